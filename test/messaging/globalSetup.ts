/*
 * Starts Prosody and ejabberd before the tests, provides their connection details to them, and
 * returns the function that stops both and deletes their directories.
 */
import { rm } from 'node:fs/promises'
import type { TestProject } from 'vitest/node'
import { startEjabberd } from '../../scripts/ejabberd/server'
import { startProsody } from '../../scripts/prosody/server'

interface Shared {
  url: string
  domain: string
  dir: string
  c2sPort: number
}

/**
 * Types the keys, so that `inject('ejabberd')` in a test file yields a `Shared`.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    prosody: Shared
    ejabberd: Shared
  }
}

/**
 * Copies just the plain fields: provided values must be serializable, which a server object with
 * its `stop` method is not.
 */
const shared = ({ url, domain, dir, c2sPort }: Shared): Shared => ({ url, domain, dir, c2sPort })

// Both servers at once: ejabberd takes about a second to listen, Prosody a tenth of that.
export default async function setup(project: TestProject) {
  // `allSettled` waits for both, so if one fails, the other is known and can be stopped before the
  // failure is thrown on.
  const started = await Promise.allSettled([startProsody({ storage: 'memory' }), startEjabberd()])
  const servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []))
  const stopAll = () =>
    Promise.all(
      servers.map(async (server) => {
        // The server stops first, so that it is not still using the directory while that is
        // deleted.
        await server.stop()
        await rm(server.dir, { recursive: true, force: true })
      }),
    )
  const failed = started.find((s) => s.status === 'rejected')
  if (failed) {
    await stopAll()
    throw failed.reason
  }
  // `flatMap` keeps the order of the starts, and past the check above neither is missing, so the
  // positions match the names.
  const [prosody, ejabberd] = servers
  project.provide('prosody', shared(prosody))
  project.provide('ejabberd', shared(ejabberd))
  return stopAll
}
