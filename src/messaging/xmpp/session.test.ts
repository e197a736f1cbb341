import { describe, expect, it } from 'vitest'
import { xml } from '@xmpp/client'
import { loggable } from './session'
import { registration } from './stanzas'

describe('the debug log of the traffic', () => {
  it('leaves out the sign-in and the password of a sign-up', () => {
    const auth = xml(
      'auth',
      { xmlns: 'urn:ietf:params:xml:ns:xmpp-sasl', mechanism: 'PLAIN' },
      'AGFubgBwdy0x',
    )
    expect(loggable(auth)).toBe('<auth/>')
    expect(loggable(registration('ann', 'pw-1'))).not.toContain('pw-1')
    expect(loggable(xml('message', { to: 'bob@im.test' }, xml('body', {}, 'hi')))).toContain('hi')
  })
})
