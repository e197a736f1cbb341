import DOMPurify from 'dompurify'

// Formatting only. Whatever could place, stack, move or size content past its box is dropped, so
// markup from the back end can never lie over the page around it.
const KEPT_STYLE =
  /^(color|background-color|font-(weight|style|size|family)|text-(align|indent|decoration(-line|-style|-color)?)|line-height|letter-spacing|word-spacing|white-space|vertical-align|list-style-(type|position)|(margin|padding)-(top|right|bottom|left)|border-(top|right|bottom|left)-(width|style|color)|border-collapse)$/

const purify = DOMPurify(window)
// The browser's own parser reads the declarations, so no spelling trick slips a property past the list.
const probe = document.createElement('div')

function keptStyle(css: string): string {
  probe.style.cssText = css
  const kept: string[] = []
  for (let i = 0; i < probe.style.length; i++) {
    const name = probe.style.item(i)
    const value = probe.style.getPropertyValue(name)
    if (KEPT_STYLE.test(name) && !/url\(|expression|\\/i.test(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = keptStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})

// A link leaves the app in a window of its own; the page under it stays where it is. A picture that
// the markup says nothing about is passed over by a screen reader rather than read out by its address.
purify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  if (node.hasAttribute('href') || node.hasAttribute('xlink:href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else node.removeAttribute('target')
  if (node.localName === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

// Set once: a configuration passed to each call is parsed again, allow-lists copied, on every call.
purify.setConfig({
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  // The app's and Vant's class names, ids and scoped-style marks would lend their layout to the markup.
  FORBID_ATTR: ['class', 'id', 'name'],
  ALLOW_DATA_ATTR: false,
})

// A list opened again, or a tab shown again, draws the same markup: the clean form of the last few
// texts is kept. Long texts (an article's body, drawn once on its page) are not.
const KEPT_TEXTS = 64
const KEPT_LENGTH = 4000
const cleaned = new Map<string, string>()

export function cleanHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : html == null ? '' : String(html)
  const kept = cleaned.get(text)
  if (kept !== undefined) return kept
  const clean = purify.sanitize(text)
  if (text.length <= KEPT_LENGTH) {
    if (cleaned.size >= KEPT_TEXTS) cleaned.delete(cleaned.keys().next().value!)
    cleaned.set(text, clean)
  }
  return clean
}
