// The user's archive (XEP-0313): what the service took for the user while a session was lost, and
// no session brought, is read from it by the next session, a page at a time (XEP-0059), from the
// last message that came live.
import { xml, type Element } from '@xmpp/client'
import { uniqueId } from '../uniqueId'
import { CallFailure } from '../wire'
import type { Link } from './link'
import { NS } from './ns'
import { ownAccount, ownJid, splitJid, type Context } from './translate'

// Messages said shortly before a connection was lost are asked for again; the ids drop the repeats.
export const OVERLAP = 5_000
// A catch-up reads the archive a page at a time, and stops after that many pages.
const PAGE = 50
const PAGES = 20

/** What the archive needs to remember across the sessions of a run. */
export interface ArchiveState {
  /** The user's archive's id of the latest message that came live. */
  archived?: string
  /** Since a session was lost and until a new one has read the archive: when, and the archive id then. */
  gap?: { at: number; after?: string }
}

export class Archive {
  /** Our queries under way: only their answers are read as archived messages. */
  #queries = new Set<string>()

  constructor(
    private readonly link: Link,
    private readonly state: ArchiveState,
  ) {}

  /**
   * A message of the archive that answers one of our queries: the message as it came, and when. Of
   * a live message, the id the user's archive gave it is noted.
   */
  read(stanza: Element): { message: Element; stamp?: string } | undefined {
    const archived = archivedMessage(stanza, this.link.ctx, this.#queries)
    if (!archived) this.state.archived = archiveIdOf(stanza, this.link.ctx) ?? this.state.archived
    return archived
  }

  /** The session was lost at that time: the next new one reads what came after. */
  lost(at: number): void {
    this.state.gap ??= { at, after: this.state.archived }
  }

  /** Taken up again, the session brings what it held; signed out, a later one has nothing to read. */
  closeGap(): void {
    this.state.gap = undefined
  }

  /** Reads what came after the last live message, or else since shortly before the loss. */
  async catchUp(): Promise<void> {
    const gap = this.state.gap
    if (!gap) return
    const start = new Date(gap.at - OVERLAP).toISOString()
    let after = gap.after
    for (let page = 0; page < PAGES; page++) {
      const queryid = uniqueId()
      this.#queries.add(queryid)
      let fin: Element | undefined
      try {
        const reply = await this.link.request(archivePage(queryid, PAGE, { start, after }))
        fin = reply.getChild('fin', NS.mam)
      } catch (error) {
        if (!(error instanceof CallFailure)) throw error
        // The archive no longer knows that id: read it by time instead.
        if (page === 0 && after && error.condition === 'item-not-found') {
          after = undefined
          continue
        }
        // No archive held for the user: nothing to read.
        break
      } finally {
        this.#queries.delete(queryid)
      }
      after = fin?.getChild('set', NS.rsm)?.getChildText('last') ?? undefined
      if (!fin || fin.attrs.complete === 'true' || !after) break
    }
    this.state.gap = undefined
  }
}

/**
 * A message of the user's archive, answering one of our queries: the message as it came, and when it
 * came. Only the user's own account answers for its archive, and what the user sent is not news to it.
 */
export function archivedMessage(
  stanza: Element,
  ctx: Context,
  queries: ReadonlySet<string>,
): { message: Element; stamp?: string } | undefined {
  const result = stanza.getChild('result', NS.mam)
  const answerer = stanza.attrs.from
  if (!result || !queries.has(result.attrs.queryid ?? '') || (answerer && answerer !== ownJid(ctx)))
    return undefined
  const forwarded = result.getChild('forwarded', NS.forward)
  const message = forwarded?.getChild('message')
  if (!message || ownAccount(splitJid(message.attrs.from), ctx)) return undefined
  return { message, stamp: forwarded!.getChild('delay', NS.delay)?.attrs.stamp }
}

/** The id the user's archive gave a message that came live, where it holds one (XEP-0359). */
export function archiveIdOf(stanza: Element, ctx: Context): string | undefined {
  return stanza.getChildren('stanza-id', NS.stanzaId).find((el) => el.attrs.by === ownJid(ctx))?.attrs.id
}

/** One page of the user's archive: what it took after the archive id `after`, or else since `start`. */
export function archivePage(
  queryid: string,
  max: number,
  { start, after }: { start?: string; after?: string },
): Element {
  return xml(
    'iq',
    { type: 'set' },
    xml(
      'query',
      { xmlns: NS.mam, queryid },
      xml(
        'x',
        { xmlns: NS.dataForms, type: 'submit' },
        xml('field', { var: 'FORM_TYPE', type: 'hidden' }, xml('value', {}, NS.mam)),
        start && !after ? xml('field', { var: 'start' }, xml('value', {}, start)) : undefined,
      ),
      xml('set', { xmlns: NS.rsm }, xml('max', {}, String(max)), after ? xml('after', {}, after) : undefined),
    ),
  )
}
