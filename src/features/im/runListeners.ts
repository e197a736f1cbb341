import type { Helper } from '@/app/services'
import type { ImRun } from '@/app/im/run'

// Listeners that act for the rest of the run, after their page has closed. Made here, outside any
// page's setup, they hold only what they use: the bus keeps them, and would keep a page with them.

/** Shows the text as the sign-in pages' messages show. */
export const toastOf = (helper: Helper, text: string) => () =>
  helper.toast('none', text, 2000, false, 'bottom')

/** Keeps the invitations for the group-invitations page's next opening. */
export const keepInvitations =
  ({ chats, globals }: ImRun) =>
  () =>
    chats.lists.keepInvitations(globals.saveGroupInvitedList)
