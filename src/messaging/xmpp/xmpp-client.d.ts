// The part of @xmpp/client 0.14 that the XMPP wire uses; the package ships no types.
declare module '@xmpp/client' {
  export interface Element {
    name: string
    attrs: Record<string, string | undefined>
    children: (Element | string)[]
    is(name: string, xmlns?: string): boolean
    getChild(name: string, xmlns?: string): Element | undefined
    getChildren(name: string, xmlns?: string): Element[]
    getChildElements(): Element[]
    getChildText(name: string, xmlns?: string): string | null
    text(): string
    append(...children: (Element | string)[]): Element
    toString(): string
  }

  type Child = Element | string | undefined | null | false
  export function xml(
    name: string,
    attrs?: Record<string, string | number | undefined>,
    ...children: Child[]
  ): Element

  export interface JID {
    local: string
    domain: string
    resource: string
    bare(): JID
    toString(): string
  }
  export function jid(address: string): JID

  type Authenticate = (
    credentials: { username: string; password: string },
    mechanism: string,
  ) => Promise<void>

  export interface ClientOptions {
    service: string
    domain: string
    resource?: string
    credentials?: (authenticate: Authenticate, mechanisms: string[]) => Promise<void>
    timeout?: number
  }

  export interface IqContext {
    stanza: Element
    element: Element
    from: JID | undefined
  }

  /** Stream management (acknowledgements and resumption), as the client holds it. */
  export interface StreamManagement {
    enabled: boolean
    enableSent: boolean
    /** The resumption id; empty when the stream cannot be resumed. */
    id: string
    /** Stanzas received and handled since it was enabled. */
    inbound: number
    /** Sent stanzas the service has acknowledged. */
    outbound: number
    /** The sent stanzas the service has not acknowledged yet. */
    outbound_q: { stanza: Element }[]
    on(event: 'ack' | 'fail', listener: (stanza: Element) => void): void
    on(event: 'resumed', listener: () => void): void
    removeListener(event: string, listener: (...args: never[]) => void): void
  }

  export interface Client {
    status: string
    jid: JID | null
    reconnect: { stop(): void }
    iqCaller: { request(stanza: Element, timeout?: number): Promise<Element> }
    /** A handler's element is the answer, an `<error>` element the error answer; nothing: unavailable. */
    iqCallee: {
      get(xmlns: string, name: string, handler: (context: IqContext) => unknown): void
      set(xmlns: string, name: string, handler: (context: IqContext) => unknown): void
    }
    on(event: 'stanza' | 'send' | 'element' | 'nonza', listener: (element: Element) => void): void
    on(event: 'error', listener: (error: Error & { condition?: string }) => void): void
    on(event: 'connect' | 'online' | 'offline' | 'disconnect', listener: () => void): void
    on(event: 'status', listener: (status: string) => void): void
    removeListener(event: string, listener: (...args: never[]) => void): void
    /** The mechanisms the sign-in may use, first match wins; `name` as the service offers it. */
    saslFactory: { _mechs: { name: string; mech: new () => unknown }[] }
    streamManagement: StreamManagement
    options: { service: string; domain: string; lang?: string }
    stop(): Promise<void>
    /** Opens the socket again after a loss; `open` then starts a stream on it. */
    connect(service: string): Promise<void>
    open(options: { domain: string; lang?: string }): Promise<Element>
    /** Closes the stream and the socket, without going offline. */
    disconnect(): Promise<void>
    send(element: Element): Promise<void>
    /** Takes the socket `connect` made; the connection listens to it until it lets go. */
    _attachSocket(socket: { on(event: 'error', listener: (error: Error) => void): void }): void
    /** Feeds what the socket brought to the stream's parser; there is none once the stream closed. */
    _onData(data: string): void
    parser: unknown
  }

  export function client(options: ClientOptions): Client
}
