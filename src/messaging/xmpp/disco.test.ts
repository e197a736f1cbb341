/*
 * Checks the capabilities hash against a known value, then the discovery answers given at no node,
 * at our own node and at a foreign one. The handler is captured from a stub client once and shared
 * by the later tests, which call it directly.
 */
import { describe, expect, it } from 'vitest'
import { xml, type Client, type Element, type IqContext } from '@xmpp/client'
import { answerDiscovery, CAPS_NODE, capsHash, capsVer, FEATURES } from './disco'

describe('entity capabilities', () => {
  it('hash identities and features as the standard’s own example does', async () => {
    // Not in sorted order: the hash matches only because capsHash sorts a copy, putting caps first
    // and muc last.
    const features = [
      'http://jabber.org/protocol/muc',
      'http://jabber.org/protocol/disco#info',
      'http://jabber.org/protocol/caps',
      'http://jabber.org/protocol/disco#items',
    ]
    const identity = { category: 'client', type: 'pc', name: 'Exodus 0.9.1' }
    expect(await capsHash(identity, features)).toBe('QgayPKawpkPSDYmwT/WM94uAlu0=')
  })
})

describe('the disco#info answer at our address', () => {
  let handler: (context: IqContext) => unknown = () => undefined
  const xmpp = { iqCallee: { get: (_ns: string, _name: string, h: typeof handler) => (handler = h) } }
  answerDiscovery(xmpp as unknown as Client)
  const ask = async (node?: string) =>
    (await handler({
      element: xml('query', { xmlns: 'http://jabber.org/protocol/disco#info', node }),
    } as IqContext)) as Element

  it('names us a phone client with our features, at no node and at the node our caps name', async () => {
    // capsVer keeps its first result, so the node asked for carries the same hash the handler
    // compares with.
    for (const node of [undefined, `${CAPS_NODE}#${await capsVer()}`]) {
      const answer = await ask(node)
      expect(answer.attrs.node).toBe(node)
      expect(answer.getChild('identity')?.attrs).toMatchObject({ category: 'client', type: 'phone' })
      expect(answer.getChildren('feature').map((f) => f.attrs.var)).toEqual(FEATURES)
    }
  })

  it('says another node is not ours', async () => {
    const answer = await ask(`${CAPS_NODE}#not-our-hash`)
    // The refusal is a returned element, not a rejection, so it can be read like any answer.
    expect([answer.name, answer.getChildElements()[0]?.name]).toEqual(['error', 'item-not-found'])
  })
})
