import { messagingReady } from '@/app/im/slot'

// Each messaging page's own file, reached through this one: the first screen names only this file.
// A page comes once the messaging client that it uses is there.
const after =
  <T>(load: () => Promise<T>) =>
  () =>
    messagingReady.then(load)

export const signIn = after(() => import('./SignIn.vue'))
export const index = after(() => import('./Index.vue'))
export const chatList = after(() => import('./ChatList.vue'))
export const chat = after(() => import('./ChatPage.vue'))
export const setting = after(() => import('./Setting.vue'))
export const general = after(() => import('./General.vue'))
export const contacts = after(() => import('./Contacts.vue'))
export const addContact = after(() => import('./AddContact.vue'))
export const notification = after(() => import('./Notification.vue'))
export const friendRequests = after(() => import('./FriendRequests.vue'))
export const groupInvitations = after(() => import('./GroupInvitations.vue'))
export const groups = after(() => import('./Groups.vue'))
export const addGroups = after(() => import('./AddGroups.vue'))
export const groupSetting = after(() => import('./GroupSetting.vue'))
