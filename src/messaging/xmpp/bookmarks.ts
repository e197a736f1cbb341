// The user's group list, held by the service as bookmarks (XEP-0402 on the user's PEP node).
import type { GroupEntry } from '../types'
import { CallFailure } from '../wire'
import type { Link } from './link'
import { NS } from './ns'
import * as out from './stanzas'
import { bookmarkEntries } from './replies'

export class Bookmarks {
  /** The bookmarks node was set up by hand, as services without full publish options need. */
  #setUp = false

  constructor(private readonly link: Link) {}

  async list(): Promise<GroupEntry[]> {
    try {
      const reply = await this.link.request(out.bookmarksGet())
      return bookmarkEntries(reply.getChild('pubsub', NS.pubsub)?.getChild('items'), this.link.ctx.mucDomain)
    } catch (error) {
      // No bookmark yet: the service has no such node.
      if (error instanceof CallFailure && error.condition === 'item-not-found') return []
      throw error
    }
  }

  async add(group: GroupEntry): Promise<void> {
    const { ctx } = this.link
    if (!this.#setUp) {
      try {
        // Not patient: some services refuse these publish options with a "wait".
        await this.link.request(out.bookmarkAdd(group, ctx), { patient: false })
        return
      } catch (error) {
        if (!(error instanceof CallFailure)) throw error
        // Some services take few publish options (and hold a single item by default): set the node up first.
        await this.#setUpNode().catch(() => Promise.reject(error))
      }
    }
    await this.link.request(out.bookmarkAdd(group, ctx, false))
  }

  async remove(roomId: string): Promise<void> {
    await this.link.request(out.bookmarkRemove(roomId, this.link.ctx))
  }

  async #setUpNode(): Promise<void> {
    try {
      await this.link.request(out.bookmarksNode('create'))
    } catch (error) {
      if (!(error instanceof CallFailure && error.condition === 'conflict')) throw error
      await this.link.request(out.bookmarksNode('configure'))
    }
    this.#setUp = true
  }
}
