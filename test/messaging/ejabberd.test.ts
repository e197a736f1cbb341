/*
 * Runs the messaging contract against ejabberd over XMPP. The backend gets the details of the
 * server that the global setup provides and a way to start another, and its admin calls act on
 * whichever server they are handed.
 */
import { inject } from 'vitest'
import { endSession, sessionKept, setPassword, startEjabberd } from '../../scripts/ejabberd/server'
import { messagingContract } from './contract'
import { xmppBackend } from './xmppBackend'

// No token sign-in: our tokens come from a Prosody module of ours.
messagingContract(
  xmppBackend({
    name: 'XMPP on a local ejabberd',
    streamManagement: true,
    shared: inject('ejabberd'),
    unassignedPasswordsRefused: true,
    admin: (server) => ({
      setPassword: (user, password) => setPassword(server, user, password),
      endSession: (user, resource) => endSession(server, user, resource),
      sessionKept: (user) => sessionKept(server, user),
    }),
    start: () => startEjabberd(),
  }),
)
