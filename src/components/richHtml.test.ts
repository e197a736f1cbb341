import { beforeEach, describe, expect, it, vi } from 'vitest'

const sanitized = vi.hoisted(() => ({ texts: [] as string[] }))
// The real sanitiser, with each text it is handed noted.
vi.mock('dompurify', async (importOriginal) => {
  const real = (await importOriginal<typeof import('dompurify')>()).default
  return {
    default: (window: typeof globalThis) => {
      const purify = real(window)
      const sanitize = purify.sanitize.bind(purify)
      purify.sanitize = ((text: string) => (sanitized.texts.push(text), sanitize(text))) as typeof sanitize
      return purify
    },
  }
})

const { cleanHtml } = await import('./richHtml')

describe('cleanHtml', () => {
  beforeEach(() => void (sanitized.texts = []))

  it('sanitises a text drawn again once, and gives the same clean form', () => {
    const text = '<p onclick="x()">卡片-7<b>正文</b></p>'
    const first = cleanHtml(text)
    expect(cleanHtml(text)).toBe(first)
    expect(first).toBe('<p>卡片-7<b>正文</b></p>')
    expect(sanitized.texts).toEqual([text])
  })

  it.each([
    {
      case: 'a text kept past the last 64',
      texts: (t: string) => [t, ...Array.from({ length: 64 }, (_, i) => `<i>${i}</i>`), t],
      again: true,
    },
    { case: 'a long text', texts: (t: string) => [t + 'x'.repeat(4000), t + 'x'.repeat(4000)], again: true },
    {
      case: 'a text among the last 64',
      texts: (t: string) => [t, ...Array.from({ length: 63 }, (_, i) => `<u>${i}</u>`), t],
      again: false,
    },
  ])('$case is sanitised again: $again', ({ texts, again }) => {
    const list = texts('<p>段-' + Math.random().toString(36).slice(2) + '</p>')
    for (const t of list) cleanHtml(t)
    expect(sanitized.texts.length).toBe(again ? list.length : list.length - 1)
  })
})
