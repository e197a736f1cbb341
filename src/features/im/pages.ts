/*
 * Maps each messaging route to the component that shows it and the props that set its variant.
 * Several routes share one component: signIn serves three, told apart by mode, and chat serves
 * two, told apart by chatType.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

/**
 * Passed as a function, so the loaders file is not imported while this table is built.
 */
const page = pagesIn('im', () => import('./loaders'))

/**
 * The names given to page are exports of loaders.ts and do not always follow the route: chat opens
 * chatList, while main opens contacts.
 */
export const imPages: PageEntries = {
  [ROUTES.im.login]: { component: page('signIn'), props: { mode: 'password' } },
  [ROUTES.im.login_token]: { component: page('signIn'), props: { mode: 'token' } },
  [ROUTES.im.register]: { component: page('signIn'), props: { mode: 'register' } },
  [ROUTES.im.index]: { component: page('index') },
  [ROUTES.im.chat]: { component: page('chatList') },
  [ROUTES.im.chatroom]: { component: page('chat'), props: { chatType: 'singleChat' } },
  [ROUTES.im.groupChatRoom]: { component: page('chat'), props: { chatType: 'chatRoom' } },
  [ROUTES.im.setting]: { component: page('setting') },
  [ROUTES.im.general]: { component: page('general') },
  [ROUTES.im.main]: { component: page('contacts') },
  [ROUTES.im.add_contact]: { component: page('addContact') },
  [ROUTES.im.notification]: { component: page('notification') },
  [ROUTES.im.notification_friend]: { component: page('friendRequests') },
  [ROUTES.im.notification_group]: { component: page('groupInvitations') },
  [ROUTES.im.groups]: { component: page('groups') },
  [ROUTES.im.add_groups]: { component: page('addGroups') },
  [ROUTES.im.groupSetting]: { component: page('groupSetting') },
}
