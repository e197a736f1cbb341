/*
 * Checks which received media addresses a message bubble puts into the page. Each address is
 * mounted as a picture, a video and a file, and shown reads back the attribute that would load or
 * open it, so all three kinds are held to the same rule.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ChatMessage, MessageKind } from '@/app/im/messages'
import MessageBubble from './MessageBubble.vue'

/** A message received from bob, with the media address as the service handed it over. */
const received = (type: MessageKind, url: string): ChatMessage => ({
  id: 'm-7',
  from: 'bob',
  username: 'bob',
  time: '2024-06-05 08:31:00',
  chatType: 'singleChat',
  info: { from: 'bob', to: 'alice' },
  msg: { type, data: [], url, filename: '报价单.pdf' },
  style: '',
})

/** Where each kind puts a received address: the picture's source, the video's, the file's link. */
const shown = (type: MessageKind, url: string) => {
  const bubble = mount(MessageBubble, { props: { message: received(type, url), group: false } })
  const target = { img: ['.bubble__picture img', 'src'], video: ['video', 'src'], file: ['a', 'href'] }[
    type as 'img' | 'video' | 'file'
  ]
  const element = bubble.find(target[0])
  // A missing element and a missing attribute both give undefined, so a bubble may drop an address
  // either way.
  return element.exists() ? element.attributes(target[1]) : undefined
}

describe('received media addresses', () => {
  const used = ['https://im.example/f/1.png', 'http://im.example/f/1.png', 'blob:https://app.example/5e1f']
  // The URL parser trims the leading space and lower-cases the scheme, so the second entry still
  // reads as javascript:. The relative path has no base and fails to parse.
  const dropped = [
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    '/f/1.png',
    '',
  ]

  describe.each(['img', 'video', 'file'] as const)('%s', (type) => {
    it.each(used)('%s is used as it came', (url) => expect(shown(type, url)).toBe(url))
    // %j quotes the address, which keeps the blank and the leading space visible in the test's
    // name.
    it.each(dropped)('%j is not', (url) => expect(shown(type, url)).toBeUndefined())
  })
})
