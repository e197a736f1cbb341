// Each messaging page's own file, reached through this one: the first screen names only this file.
export const signIn = () => import('./SignIn.vue')
export const index = () => import('./Index.vue')
export const chatList = () => import('./ChatList.vue')
export const chat = () => import('./ChatPage.vue')
export const setting = () => import('./Setting.vue')
export const general = () => import('./General.vue')
