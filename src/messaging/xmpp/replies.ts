// The service's answers to our queries, read into the records of the connection: the roster, the
// bookmarked groups, a group's information, its form's fields and its members. Pure, as translate.ts.
import type { Element } from '@xmpp/client'
import type { GroupEntry, RosterEntry } from '../types'
import { NS } from './ns'
import { splitJid } from './translate'

export function rosterEntry(item: Element): RosterEntry {
  const jid = item.attrs.jid ?? ''
  const subscription = (item.attrs.subscription ?? 'none') as RosterEntry['subscription']
  return {
    name: splitJid(jid).local,
    subscription,
    jid,
    ...(item.attrs.ask === 'subscribe' ? { ask: 'subscribe' as const } : {}),
  }
}

export function rosterEntries(query: Element | undefined): RosterEntry[] {
  return (query?.getChildren('item') ?? []).map(rosterEntry)
}

/** The groups held as bookmarks: items of the bookmarks node whose address is a group of our service. */
export function bookmarkEntries(items: Element | undefined, mucDomain: string): GroupEntry[] {
  return (items?.getChildren('item') ?? []).flatMap((item) => {
    const room = splitJid(item.attrs.id)
    if (room.domain !== mucDomain || !room.local) return []
    return [{ name: item.getChild('conference', NS.bookmarks)?.attrs.name ?? room.local, roomId: room.local }]
  })
}

export function roomInfo(query: Element | undefined): { name: string; description: string } {
  const fields = query?.getChild('x', NS.dataForms)?.getChildren('field') ?? []
  const field = (name: string) => fields.find((f) => f.attrs.var === name)?.getChildText('value') ?? ''
  const identity = query?.getChild('identity')?.attrs.name
  return {
    name: field('muc#roomconfig_roomname') || identity || '',
    description: field('muc#roominfo_description'),
  }
}

/** The names of the fields of a data form inside `query`. */
export function formFields(query: Element | undefined): Set<string> {
  const fields = query?.getChild('x', NS.dataForms)?.getChildren('field') ?? []
  return new Set(fields.flatMap((field) => (field.attrs.var ? [field.attrs.var] : [])))
}

export function affiliatedUsers(query: Element | undefined): string[] {
  return (query?.getChildren('item') ?? []).map((item) => splitJid(item.attrs.jid).local).filter(Boolean)
}
