// Client state indication (XEP-0352): the service is told when the app is in the background, so that
// it may hold back what is not urgent (presences) and spare the phone's battery and radio. Told only
// where the stream offers it, once the session is set up, and again on every stream after a loss.
import { xml, type Client } from '@xmpp/client'
import { NS } from './ns'

type State = 'active' | 'inactive'

export class ClientState {
  #foreground = true
  /** Joins under way: a join waits for the group's presences, which an inactive stream holds back. */
  #joining = 0
  #offered = false
  /** Told nothing while a session is set up: setting it up waits on presences too. */
  #ready = false
  /** What the service takes the stream to be; unknown on a stream taken up again. */
  #told: State | undefined = 'active'

  constructor(private readonly xmpp: Client) {
    xmpp.on('nonza', (el) => {
      if (el.is('features', NS.streams)) this.#offered = !!el.getChild('csi', NS.csi)
    })
  }

  /** The app is on screen, or not. */
  set foreground(foreground: boolean) {
    this.#foreground = foreground
    this.#tell()
  }

  /** A new session of the service's is being set up: it takes the stream as active until told. */
  settingUp(): void {
    this.#ready = false
    this.#told = 'active'
  }

  /** Set up, or taken up again with what the service held of it: the service hears our state now. */
  ready({ resumed }: { resumed: boolean }): void {
    if (resumed) this.#told = undefined
    this.#ready = true
    this.#tell()
  }

  /** The stream stays active while `join` waits for a group's presences. */
  async whileJoining<T>(join: () => Promise<T>): Promise<T> {
    this.#joining++
    this.#tell()
    try {
      return await join()
    } finally {
      this.#joining--
      this.#tell()
    }
  }

  #tell(): void {
    if (!this.#offered || !this.#ready) return
    const state: State = this.#foreground || this.#joining > 0 ? 'active' : 'inactive'
    if (state === this.#told) return
    this.#told = state
    // Unsent, the service's view is not known: the next change tells it whatever it is.
    this.xmpp.send(xml(state, { xmlns: NS.csi })).catch(() => (this.#told = undefined))
  }
}
