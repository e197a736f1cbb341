/*
 * Runs the messaging contract against Prosody, handing the backend both an injected server and a
 * way to start another.
 */
import { inject } from 'vitest'
import {
  clientStates,
  issueToken,
  revokeToken,
  setPassword,
  startProsody,
} from '../../scripts/prosody/server'
import { messagingContract } from './contract'
import { xmppBackend } from './xmppBackend'

messagingContract(
  xmppBackend({
    name: 'XMPP on a local Prosody',
    streamManagement: true,
    shared: inject('prosody'),
    // Binds each helper to the server passed in, so it acts on whichever one the backend is using.
    admin: (server) => ({
      setPassword: (user, password) => setPassword(server, user, password),
      clientStates: (user) => clientStates(server, user),
      tokens: {
        issue: (user) => issueToken(server, user),
        revoke: (token) => revokeToken(server, token),
      },
    }),
    // Keeping its data in files, so that a restart loses nothing.
    start: () => startProsody({ storage: 'internal' }),
  }),
)
