// HalvernIM where no messaging server listens: nothing is thrown at the page, however many attempts
// fail, and the sign-up says that the service cannot be reached (what it says by build: unit tests).
import { createServer } from 'node:net'
import { describe, expect, inject, it } from 'vitest'
import { FAILURE_TEXT } from '../../src/app/replies'
import { unreachableText } from '../../src/app/im/unreachable'
import { onShow, openApp, screenshot, signedIn, toastText } from './harness'
import { signInInBrowser } from './imClients'

/** A loopback port that nobody listens on once this resolves. */
async function deadPort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as { port: number }
  await new Promise((resolve) => server.close(resolve))
  return port
}

describe('HalvernIM without a messaging server', () => {
  it('signs in and up with nothing thrown at the page', async () => {
    const { url } = inject('imServer')
    const nowhere = url.replace(/:\d+\//, `:${await deadPort()}/`)
    const app = await openApp({ ...signedIn, webSocketVia: { from: url, to: nowhere } })
    const thrown: string[] = []
    app.on('pageerror', (error) => thrown.push(error.message))
    let failed = 0
    app.on('console', (message) => void (message.text().startsWith('[im] error') && failed++))

    await signInInBrowser(app, 'ann')
    // The root logs each failed attempt; the socket's failure came with each.
    await expect.poll(() => failed, { timeout: 20_000 }).toBeGreaterThanOrEqual(3)
    await screenshot(app, 'im-no-server')
    const login = onShow(app, 'pages/login/login')
    await login.getByRole('button', { name: '新用户注册' }).click()
    const register = onShow(app, 'pages/register/register')
    await register.getByPlaceholder('用户ID（字母或数字)').fill('ann')
    await register.getByPlaceholder('用户密码').fill('pw-none-1')
    await register.getByRole('button', { name: '注册', exact: true }).click()
    const said = [FAILURE_TEXT, unreachableText(url, true)]
    await expect.poll(async () => said.includes((await toastText(app)) ?? ''), { timeout: 10_000 }).toBe(true)
    expect(thrown).toEqual([])
  })
})
