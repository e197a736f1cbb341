import { routeTo, type Query } from '@/platform'
import { ROUTES } from '@/app/routes'

/** The confirmation page's answers: page events without a payload. */
export const CONFIRM_EVENT = 'AppModalConfirm'
export const CANCEL_EVENT = 'AppModalCancel'

export interface Question {
  title: string
  content: string
  align: string
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  showCancel: boolean
}

type TextKey = Exclude<keyof Question, 'showCancel'>
const TEXT_KEYS: TextKey[] = [
  'title',
  'content',
  'align',
  'cancelText',
  'cancelColor',
  'confirmText',
  'confirmColor',
]

/** What the confirmation page shows when its query leaves a value out. */
export const PAGE_DEFAULTS: Readonly<Question> = {
  title: '设为无效报事？',
  content: '',
  align: 'center',
  cancelText: '取消',
  cancelColor: '#8F8F8F',
  confirmText: '确定',
  confirmColor: '#FFAD15',
  showCancel: true,
}

/** What the asking pages send unless told otherwise. */
export const ASK_DEFAULTS: Readonly<Question> = { ...PAGE_DEFAULTS, title: '', content: '设为无效报事？' }

/** The confirmation page's url for a question, every value in the query. */
export const questionUrl = (options: Partial<Question> = {}): string =>
  routeTo(ROUTES.service.report.modal, { ...ASK_DEFAULTS, ...options })

/** Takes the eight known keys of the query, as texts; anything else in the query is left alone. */
export function readQuestion(query: Query): Question {
  const question: Question = { ...PAGE_DEFAULTS }
  for (const key of TEXT_KEYS) if (Object.hasOwn(query, key)) question[key] = String(query[key])
  if (query.showCancel) question.showCancel = query.showCancel !== 'false'
  return question
}
