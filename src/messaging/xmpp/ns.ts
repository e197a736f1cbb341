export const NS = {
  roster: 'jabber:iq:roster',
  register: 'jabber:iq:register',
  delay: 'urn:xmpp:delay',
  ping: 'urn:xmpp:ping',
  oob: 'jabber:x:oob',
  markers: 'urn:xmpp:chat-markers:0',
  muc: 'http://jabber.org/protocol/muc',
  mucUser: 'http://jabber.org/protocol/muc#user',
  mucAdmin: 'http://jabber.org/protocol/muc#admin',
  mucOwner: 'http://jabber.org/protocol/muc#owner',
  discoInfo: 'http://jabber.org/protocol/disco#info',
  pubsub: 'http://jabber.org/protocol/pubsub',
  pubsubOwner: 'http://jabber.org/protocol/pubsub#owner',
  bookmarks: 'urn:xmpp:bookmarks:1',
  dataForms: 'jabber:x:data',
  stanzas: 'urn:ietf:params:xml:ns:xmpp-stanzas',
  streams: 'http://etherx.jabber.org/streams',
  preApproval: 'urn:xmpp:features:pre-approval',
  /** Ours: the kind of a message and what the body alone cannot carry. */
  content: 'urn:halvern:im:content:0',
  /** Ours: a member asks the owners to take it off a group, where the service has no self-removal. */
  groups: 'urn:halvern:im:groups:0',
} as const
