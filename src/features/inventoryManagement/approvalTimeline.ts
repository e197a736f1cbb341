/**
 * The log entries that the approval timeline draws, latest first: the first always; with two or three
 * entries the last one below it as the submission; with one, or four and more, the first alone.
 */
export function approvalSteps<T>(log: readonly T[]): T[] {
  if (log.length === 2 || log.length === 3) return [log[0], log[log.length - 1]]
  return log.slice(0, 1)
}
