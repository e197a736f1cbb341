import type { PageModule } from '@/platform'
import { ROUTES, type PageEntries } from '@/app/routes'

type Loaders = typeof import('./loaders')

// The pages load through one small file of loaders, so that the first screen carries none of their
// files' names; each page is still a file of its own.
const page = (name: keyof Loaders) => () =>
  import('./loaders').then((loaders) => loaders[name]() as Promise<PageModule>)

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
}
