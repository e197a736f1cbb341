import { isRecord } from '@/app/guards'

/** The tag that marks the release codes of the estate's shops. */
export const SHOP_CODE_TAG = 'HSC'

/** What a scanned release code comes to against the stored `shopId`. */
export type ShopCodeReading =
  { kind: 'unreadable' } | { kind: 'otherShop' } | { kind: 'release'; code: unknown }

const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined

/** Reads scanned text as a release code: a JSON object with the tag, `shop_id` and `code`. */
export function readShopCode(scanned: string, shopId: string): ShopCodeReading {
  let parsed: unknown
  try {
    parsed = JSON.parse(scanned)
  } catch {
    return { kind: 'unreadable' }
  }
  if (!isRecord(parsed) || parsed.name !== SHOP_CODE_TAG) return { kind: 'unreadable' }
  return textOf(parsed.shop_id) === shopId ? { kind: 'release', code: parsed.code } : { kind: 'otherShop' }
}
