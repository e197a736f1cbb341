// A stanza from its XML text, as the client library hands it over: for tests of what the XMPP wire reads.
import { xml, type Element } from '@xmpp/client'

export function stanza(text: string): Element {
  const toElement = (node: globalThis.Element): Element =>
    xml(
      node.tagName,
      Object.fromEntries([...node.attributes].map((a) => [a.name, a.value])),
      ...[...node.childNodes].map((child) =>
        child.nodeType === 1 ? toElement(child as globalThis.Element) : (child.textContent ?? ''),
      ),
    )
  return toElement(new DOMParser().parseFromString(text, 'application/xml').documentElement)
}
