/*
 * Checks how the user's archive is read, in two parts. The first gives single stanzas to
 * `archivedMessage` and `archiveIdOf` and looks at what they accept. The second drives a whole
 * `Archive` over a fake link that serves pages from a list of ids. There the calls keep the order
 * of a real loss: `read` a live message, `lost`, then `catchUp`, whose `request` passes the page's
 * messages back into `read` before it replies.
 */
import { describe, expect, it } from 'vitest'
import type { Element } from '@xmpp/client'
import { stanza } from '../../../test/messaging/stanza'
import { CallFailure } from '../wire'
import { Archive, archivedMessage, archiveIdOf, OVERLAP, type ArchiveState } from './archive'
import type { Link } from './link'
import { translateMessage, type Context } from './translate'

const ctx: Context = { user: 'me', domain: 'im.test', mucDomain: 'conference.im.test' }
const ROOM = 'shift@conference.im.test'
const chat = (inner: string, attrs = '') =>
  `<message from="bob@im.test/app" to="me@im.test/app" id="m1" type="chat" ${attrs}>${inner}</message>`
const base = { id: 'm1', type: 'chat', from: 'bob', to: 'me' }

describe('the archive', () => {
  const MAM = 'xmlns="urn:xmpp:mam:2"'
  const FORWARD = 'xmlns="urn:xmpp:forward:0"'
  // Stands for the queries under way: "q7" is the only id whose answers count.
  const asked = new Set(['q7'])
  // `outerFrom` is a whole attribute, so an empty one leaves the sender out altogether.
  const result = (outerFrom: string, queryid: string, inner: string) =>
    stanza(
      `<message ${outerFrom} to="me@im.test/app"><result ${MAM} queryid="${queryid}" id="a42">` +
        `<forwarded ${FORWARD}><delay xmlns="urn:xmpp:delay" stamp="2027-01-02T08:00:00Z"/>${inner}</forwarded>` +
        `</result></message>`,
    )

  it('reads a message of our query, from our own account, as it came and when', () => {
    const found = archivedMessage(result('from="me@im.test"', 'q7', chat('<body>hi</body>')), ctx, asked)
    expect(translateMessage(found!.message, ctx, found!.stamp)).toMatchObject({
      kind: 'message',
      listener: 'onTextMessage',
      report: { ...base, data: 'hi', delay: '2027-01-02T08:00:00Z' },
    })
    // Without a sender the answer is the account's own.
    expect(archivedMessage(result('', 'q7', chat('<body>hi</body>')), ctx, asked)).toBeDefined()
  })

  // Each row breaks one condition and keeps the others valid, so a dropped check fails under its
  // own name.
  it.each([
    ['another account passing a forged copy', 'from="eve@im.test"', 'q7', chat('<body>pay here</body>')],
    ['a query we did not ask', 'from="me@im.test"', 'q8', chat('<body>hi</body>')],
    [
      'what the user sent',
      'from="me@im.test"',
      'q7',
      '<message from="me@im.test/app" to="bob@im.test" id="m2" type="chat"><body>mine</body></message>',
    ],
  ])('takes nothing from %s', (_, outerFrom, queryid, inner) => {
    expect(archivedMessage(result(outerFrom, queryid, inner), ctx, asked)).toBeUndefined()
  })

  it("keeps the id that the user's own archive gave a message, not a group's", () => {
    const live = (by: string) =>
      stanza(chat(`<body>hi</body><stanza-id xmlns="urn:xmpp:sid:0" by="${by}" id="s9"/>`))
    expect([archiveIdOf(live('me@im.test'), ctx), archiveIdOf(live(ROOM), ctx)]).toEqual(['s9', undefined])
  })
})

describe('the catch-up after a lost session', () => {
  /** An archive of `count` messages from bob, ids a1 to a<count>, that answers RSM pages as a service does. */
  function service(count: number, { knows = true } = {}) {
    const ids = Array.from({ length: count }, (_, i) => `a${i + 1}`)
    const queries: { after?: string; start?: string }[] = []
    const delivered: string[] = []
    const link = {
      ctx,
      // Plays the service. The messages must reach `archive.read` before this resolves, since
      // `catchUp` forgets the query id as soon as it has the reply.
      async request(iq: Element): Promise<Element> {
        const query = iq.getChild('query', 'urn:xmpp:mam:2')!
        const queryid = query.attrs.queryid!
        const set = query.getChild('set', 'http://jabber.org/protocol/rsm')!
        const after = set.getChildText('after') ?? undefined
        const start = query
          .getChild('x', 'jabber:x:data')
          ?.getChildren('field')
          .find((f) => f.attrs.var === 'start')
          ?.getChildText('value')
        queries.push({ ...(after ? { after } : {}), ...(start ? { start } : {}) })
        // `catchUp` falls back to reading by time on this condition alone, and only for its first
        // page; another refusal ends the catch-up.
        if (after && (!knows || !ids.includes(after))) throw new CallFailure('item-not-found')
        // For "a5" the index is 4, so the page starts at 5, which is "a6": the message asked after
        // is not repeated.
        const from = after ? ids.indexOf(after) + 1 : 0
        const page = ids.slice(from, from + Number(set.getChildText('max')))
        for (const id of page) {
          // All these messages share the id "m1"; the `data-archive` mark tells them apart in
          // `delivered`.
          const found = archive.read(
            stanza(
              `<message from="me@im.test"><result xmlns="urn:xmpp:mam:2" queryid="${queryid}" id="${id}">` +
                `<forwarded xmlns="urn:xmpp:forward:0">${chat('<body>hi</body>', `data-archive="${id}"`)}</forwarded>` +
                `</result></message>`,
            ),
          )
          if (found) delivered.push(found.message.attrs['data-archive']!)
        }
        const last = page.at(-1)
        return stanza(
          `<iq type="result"><fin xmlns="urn:xmpp:mam:2" complete="${from + page.length >= ids.length}">` +
            `<set xmlns="http://jabber.org/protocol/rsm">${last ? `<last>${last}</last>` : ''}</set></fin></iq>`,
        )
      },
    }
    const state: ArchiveState = {}
    // The cast holds while `Archive` uses nothing of the link but `ctx` and `request`.
    const archive = new Archive(link as unknown as Link, state)
    return { archive, state, queries, delivered, ids }
  }
  const live = (id: string) =>
    stanza(
      chat('<body>live</body>', '').replace(
        '</message>',
        `<stanza-id xmlns="urn:xmpp:sid:0" by="me@im.test" id="${id}"/></message>`,
      ),
    )

  it('reads every page after the last message that came live, to the end, and no further back', async () => {
    const { archive, state, queries, delivered, ids } = service(135)
    // Having no `result`, the stanza counts as live, and its archive id is noted. This must come
    // before `lost`, which copies that id into the gap.
    expect(archive.read(live('a5'))).toBeUndefined()
    archive.lost(Date.parse('2027-01-02T08:00:00Z'))
    await archive.catchUp()
    // 130 messages follow "a5": pages of 50, 50 and 30, the last one marked complete.
    expect(queries).toEqual([{ after: 'a5' }, { after: 'a55' }, { after: 'a105' }])
    expect(delivered).toEqual(ids.slice(5))
    expect(state.gap).toBeUndefined()
  })

  it('reads by time, shortly before the loss, where the archive knows no live message’s id', async () => {
    const lostAt = Date.parse('2027-01-02T08:00:00Z')
    // With an overlap of 5 seconds this is 07:59:55.
    const start = new Date(lostAt - OVERLAP).toISOString()
    // The first case has no id to ask after; in the second the query after "a5" is refused and the
    // next goes by `start`.
    for (const { name, before, knows } of [
      { name: 'none came live', before: undefined, knows: true },
      { name: 'the archive no longer has it', before: 'a5', knows: false },
    ]) {
      const { archive, queries, delivered } = service(3, { knows })
      if (before) archive.read(live(before))
      archive.lost(lostAt)
      await archive.catchUp()
      // The filter drops the refused query, so both cases expect the same single query by time.
      expect({ name, queries: queries.filter((q) => !q.after), delivered }).toEqual({
        name,
        queries: [{ start }],
        delivered: ['a1', 'a2', 'a3'],
      })
    }
  })
})
