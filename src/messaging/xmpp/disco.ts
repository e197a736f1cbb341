// What this client says of itself: its answer to service discovery (XEP-0030 disco#info) at its full
// address, and the entity capabilities (XEP-0115) in its presence, a hash of that answer that other
// clients check before they use a feature of ours.
import { xml, type Client, type Element } from '@xmpp/client'
import { NS } from './ns'

export const CAPS_NODE = 'urn:halvern:im'

interface Identity {
  category: string
  type: string
  name: string
}

const IDENTITY: Identity = { category: 'client', type: 'phone', name: 'HalvernIM' }

/** Only what this client handles. */
export const FEATURES = [
  NS.discoInfo,
  // Our presence carries them.
  NS.caps,
  // Read receipts, both ways.
  NS.markers,
  // Groups are rooms; their mediated invitations are taken up.
  NS.muc,
  // A file's address in a message.
  NS.oob,
  // The library answers pings.
  NS.ping,
  NS.content,
  NS.groups,
]

/** The verification string's hash (XEP-0115, sha-1): identities, then features, each closed by "<". */
export async function capsHash(identity: Identity, features: readonly string[]): Promise<string> {
  const { category, type, name } = identity
  const text = `${category}/${type}//${name}<${[...features].sort().join('<')}<`
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text))
  return btoa(String.fromCharCode(...new Uint8Array(digest)))
}

let ours: Promise<string | undefined> | undefined

/** Ours; none where the page has no WebCrypto (served without TLS): the presence then goes without. */
export function capsVer(): Promise<string | undefined> {
  return (ours ??= globalThis.crypto?.subtle ? capsHash(IDENTITY, FEATURES) : Promise.resolve(undefined))
}

export async function capsElement(): Promise<Element | undefined> {
  const ver = await capsVer()
  return ver ? xml('c', { xmlns: NS.caps, hash: 'sha-1', node: CAPS_NODE, ver }) : undefined
}

/** Answers disco#info at our address, and at the node our caps name; any other node is not ours. */
export function answerDiscovery(xmpp: Client): void {
  xmpp.iqCallee.get(NS.discoInfo, 'query', async ({ element }) => {
    const { node } = element.attrs
    if (node !== undefined && node !== `${CAPS_NODE}#${await capsVer()}`)
      return xml('error', { type: 'cancel' }, xml('item-not-found', { xmlns: NS.stanzas }))
    return xml(
      'query',
      { xmlns: NS.discoInfo, node },
      xml('identity', { ...IDENTITY }),
      ...FEATURES.map((feature) => xml('feature', { var: feature })),
    )
  })
}
