// Beside ROUTES, apart from it: only the messaging pages and the root use these, so the first screen,
// which holds ROUTES, carries none of them.
/**
 * The messaging pages open one another, and the root redirects, by routes relative to the page on
 * show: the stack drops the last segment of the route on show, one more for each leading "../".
 */
export const IM_RELATIVE = {
  login: '../login/login',
  login_token: '../login_token/login_token',
  register: '../register/register',
  chat: '../chat/chat',
  chatroom: '../chatroom/chatroom',
  groupChatRoom: '../groupChatRoom/groupChatRoom',
  add_contact: '../add_contact/add_contact',
  groups: '../groups/groups',
  add_groups: '../add_groups/add_groups',
  groupSetting: '../groupSetting/groupSetting',
  notification_friend: '../notification_friend/notification_friend',
  notification_group: '../notification_group/notification_group',
  general: './general',
  /** From a messaging page: the staff home. */
  home: '../home/home',
} as const
