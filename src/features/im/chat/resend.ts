import type { InjectionKey } from 'vue'
import type { ChatMessage } from '@/app/im/messages'

/** What a bubble of a message that could not go asks of its chat: send it again. */
export const RESEND: InjectionKey<(message: ChatMessage) => void> = Symbol('resend')
