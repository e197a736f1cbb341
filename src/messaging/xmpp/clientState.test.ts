/*
 * Runs ClientState against a stub client that records the name of every element it is given to
 * send. Each test builds a fresh pair through the helper, changes the state, and compares the
 * recorded names in order, so a missing or repeated announcement fails as surely as a wrong one.
 */
import { describe, expect, it } from 'vitest'
import { xml, type Client, type Element } from '@xmpp/client'
import { ClientState } from './clientState'

const CSI = 'urn:xmpp:csi:0'

/** A client whose stream features offer CSI or not; it records the states it sends. */
function client(offered: boolean) {
  const sent: string[] = []
  let onNonza: (el: Element) => void = () => undefined
  const xmpp = {
    on: (_event: string, listener: typeof onNonza) => (onNonza = listener),
    send: async (el: Element) => void sent.push(el.name),
  }
  const state = new ClientState(xmpp as unknown as Client)
  const features = xml('features', { xmlns: 'http://etherx.jabber.org/streams' })
  if (offered) features.append(xml('csi', { xmlns: CSI }))
  // Must follow the constructor, which registers the listener; before that, the features would
  // reach the empty default.
  onNonza(features)
  return { state, sent }
}

describe('client state indication', () => {
  it('tells the service of each change once the session is set up, and again on every later stream', () => {
    const { state, sent } = client(true)
    state.foreground = false
    expect(sent).toEqual([])
    // The service is presumed to hold "active", so the background state set earlier goes out here
    // as "inactive".
    state.ready({ resumed: false })
    state.foreground = true
    state.foreground = true
    state.foreground = false
    expect(sent).toEqual(['inactive', 'active', 'inactive'])
    // A new session starts active; one taken up again is told what it is, whatever it was.
    for (const resumed of [false, true]) {
      // Emptied in place, because the stub keeps pushing to this same array.
      sent.length = 0
      if (!resumed) state.settingUp()
      state.ready({ resumed })
      expect({ resumed, sent }).toEqual({ resumed, sent: ['inactive'] })
    }
    sent.length = 0
    state.foreground = true
    state.ready({ resumed: true })
    // The first comes from the change to foreground; the second because resuming forgets what was
    // told.
    expect(sent).toEqual(['active', 'active'])
  })

  it('keeps the stream active while a join waits for the group’s presences', async () => {
    const { state, sent } = client(true)
    state.ready({ resumed: false })
    state.foreground = false
    await state.whileJoining(async () => sent.push('join'))
    expect(sent).toEqual(['inactive', 'active', 'join', 'inactive'])
  })

  it('tells nothing where the stream does not offer it', async () => {
    const { state, sent } = client(false)
    state.ready({ resumed: false })
    state.foreground = false
    await state.whileJoining(async () => undefined)
    state.ready({ resumed: true })
    expect(sent).toEqual([])
  })
})
