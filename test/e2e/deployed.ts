// The production build as the README deploys it: nginx on loopback with the README's own server
// block (only its address, certificate, folder and policy filled in), over TLS with a throwaway
// certificate that a Chromium of our own trusts by its key.
import { execFile, execSync } from 'node:child_process'
import { mkdtemp, readFile, rename, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { build } from 'vite'
import { chromium, type BrowserContext, type BrowserContextOptions } from 'playwright-core'
import { freePort, serverProcess, type ServerProcess } from '../../scripts/loopback'

const run = promisify(execFile)
const README = new URL('../../README.md', import.meta.url)
const INSTALL = 'apt-get install -y --no-install-recommends nginx'

/** Builds the app for production into a new temporary folder; `env` over the build settings. */
export async function buildProduction(settings: Record<string, string> = {}): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'halvern-deploy-build-'))
  // Vitest runs with NODE_ENV "test"; the build the phones get has it "production".
  const env = { NODE_ENV: 'production', ...settings }
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
  return outDir
}

/** Replaces the one line that `pattern` matches; a README that no longer has it fails here. */
function replaceOnce(text: string, pattern: RegExp, line: string): string {
  const found = text.match(new RegExp(pattern, 'gm'))
  if (found?.length !== 1)
    throw new Error(`the README's server block has ${found?.length ?? 0} of ${pattern}`)
  return text.replace(new RegExp(pattern, 'm'), line)
}

/** The policy for the header, made by the README's own command from the build's page. */
async function headerPolicy(readme: string, site: string): Promise<string> {
  const command = /`(sed -n [^`]*) dist\/index\.html`/.exec(readme)?.[1]
  if (!command) throw new Error('the README gives no command for the policy')
  return execSync(`${command} "${join(site, 'index.html')}"`, { shell: '/bin/sh' })
    .toString()
    .trim()
}

export interface Deployed {
  /** https://127.0.0.1:port/ */
  readonly url: string
  /** Serves `build` from now on, as a deploy that replaces the folder's files. */
  serve(build: string): Promise<void>
  /** What was asked of nginx so far: status and path, one line each. */
  requests(): Promise<string[]>
  /**
   * A phone of its own for the site: a Chromium profile in a new folder (a browser's private windows
   * install nothing) that trusts the site's certificate by its key, as a phone trusts a real one.
   * Pass it as `open` to `phoneContext`; closing the context ends that Chromium.
   */
  phone(settings: BrowserContextOptions): Promise<BrowserContext>
  /** Stops nginx and removes its folder and the phones' profiles; close the phones first. */
  stop(): Promise<void>
}

export async function deploy(build: string): Promise<Deployed> {
  const dir = await mkdtemp(join(tmpdir(), 'halvern-nginx-'))
  const site = join(dir, 'site')
  const serve = async (folder: string) => {
    await symlink(folder, join(dir, 'next'))
    await rename(join(dir, 'next'), site)
  }
  await serve(build)
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')]
  await run('openssl', [
    ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
    ...['-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1'],
    ...['-addext', 'subjectAltName=IP:127.0.0.1'],
  ])
  const spki = execSync(
    `openssl x509 -in "${cert}" -pubkey -noout | openssl pkey -pubin -outform der | openssl dgst -sha256 -binary | base64`,
    { shell: '/bin/sh' },
  )
    .toString()
    .trim()

  const readme = await readFile(README, 'utf8')
  const block = /```nginx\n([\s\S]*?)```/.exec(readme)?.[1]
  if (!block) throw new Error('the README has no nginx block')
  const policy = await headerPolicy(readme, site)
  let nginx: ServerProcess | undefined
  let port = 0
  // A port found free may be taken before nginx binds it: then another one.
  for (let attempt = 0; !nginx; attempt++) {
    port = await freePort()
    let server = block
    server = replaceOnce(server, /^\s*listen 443 ssl;$/, `    listen 127.0.0.1:${port} ssl;`)
    server = replaceOnce(server, /^\s*ssl_certificate\s.*$/, `    ssl_certificate ${cert};`)
    server = replaceOnce(server, /^\s*ssl_certificate_key\s.*$/, `    ssl_certificate_key ${key};`)
    server = replaceOnce(server, /^\s*root\s.*$/, `    root ${site};`)
    server = replaceOnce(server, /^\s*set \$csp .*$/, `    set $csp "${policy}";`)
    const conf = [
      // As root its workers would otherwise run as nobody, who cannot read the temporary folders.
      process.getuid?.() === 0 ? 'user root;' : '',
      'worker_processes 1;',
      'daemon off;',
      `pid ${dir}/nginx.pid;`,
      `error_log ${dir}/error.log;`,
      'events {}',
      'http {',
      '    include /etc/nginx/mime.types;',
      '    default_type application/octet-stream;',
      "    log_format plain '$status $request_uri';",
      `    access_log ${dir}/access.log plain;`,
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `    ${t}_temp_path ${dir}/${t};`),
      server,
      '}',
    ].join('\n')
    await writeFile(join(dir, 'nginx.conf'), conf)
    const candidate = serverProcess({
      command: 'nginx',
      args: ['-p', dir, '-c', join(dir, 'nginx.conf')],
      install: INSTALL,
      ports: [port],
    })
    try {
      await candidate.start()
      nginx = candidate
    } catch (error) {
      if (attempt === 2) throw error
    }
  }
  const server = nginx
  return {
    url: `https://127.0.0.1:${port}/`,
    serve,
    phone: async (settings) =>
      chromium.launchPersistentContext(await mkdtemp(join(dir, 'phone-')), {
        ...settings,
        executablePath: chromiumPath(),
        args: [`--ignore-certificate-errors-spki-list=${spki}`],
      }),
    async requests() {
      return (await readFile(join(dir, 'access.log'), 'utf8').catch(() => '')).split('\n').filter(Boolean)
    },
    async stop() {
      await server.stop()
      // A Chromium that has just ended may still be writing its profile's last files.
      await rm(dir, { recursive: true, force: true, maxRetries: 5 })
    },
  }
}

function chromiumPath(): string {
  return (
    process.env.CHROME_PATH ||
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  )
}
