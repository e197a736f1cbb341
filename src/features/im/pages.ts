import { ROUTES, type PageEntries } from '@/app/routes'

const signIn = () => import('./SignIn.vue')
const chat = () => import('./ChatPage.vue')

export const imPages: PageEntries = {
  [ROUTES.im.login]: { component: signIn, props: { mode: 'password' } },
  [ROUTES.im.login_token]: { component: signIn, props: { mode: 'token' } },
  [ROUTES.im.register]: { component: signIn, props: { mode: 'register' } },
  [ROUTES.im.index]: { component: () => import('./Index.vue') },
  [ROUTES.im.chat]: { component: () => import('./ChatList.vue') },
  [ROUTES.im.chatroom]: { component: chat, props: { chatType: 'singleChat' } },
  [ROUTES.im.groupChatRoom]: { component: chat, props: { chatType: 'chatRoom' } },
  [ROUTES.im.setting]: { component: () => import('./Setting.vue') },
  [ROUTES.im.general]: { component: () => import('./General.vue') },
}
