import { rm } from 'node:fs/promises'
import type { TestProject } from 'vitest/node'
import { startProsody } from '../../scripts/prosody/server'

declare module 'vitest' {
  export interface ProvidedContext {
    prosody: { url: string; domain: string; dir: string }
  }
}

export default async function setup(project: TestProject) {
  const server = await startProsody({ storage: 'memory' })
  project.provide('prosody', { url: server.url, domain: server.domain, dir: server.dir })
  return async () => {
    await server.stop()
    await rm(server.dir, { recursive: true, force: true })
  }
}
