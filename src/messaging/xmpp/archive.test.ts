import { describe, expect, it } from 'vitest'
import { stanza } from '../../../test/messaging/stanza'
import { archivedMessage, archiveIdOf } from './archive'
import { translateMessage, type Context } from './translate'

const ctx: Context = { user: 'me', domain: 'im.test', mucDomain: 'conference.im.test' }
const ROOM = 'shift@conference.im.test'
const chat = (inner: string, attrs = '') =>
  `<message from="bob@im.test/app" to="me@im.test/app" id="m1" type="chat" ${attrs}>${inner}</message>`
const base = { id: 'm1', type: 'chat', from: 'bob', to: 'me' }

describe('the archive', () => {
  const MAM = 'xmlns="urn:xmpp:mam:2"'
  const FORWARD = 'xmlns="urn:xmpp:forward:0"'
  const asked = new Set(['q7'])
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
