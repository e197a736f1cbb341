/*
 * Keeps the staff directory, grouped by community, and serves it as the phone list. `findStaff`
 * searches the same groups for other route modules, which use it to name the people who file,
 * handle or receive tickets. The route filters by community and nickname, then reshapes groups for
 * the reply without touching the stored ones.
 */
import { ok } from '../envelope'
import type { Backend } from '../backend'
import type { Routes } from '../types'

export interface StaffMember {
  id: number
  nickname: string
  mobile: string
  avatar: string
  auth_group_access: { auth_group: { name: string } }
}

/**
 * `community_code` serves only to filter the phone list and is not sent with the groups.
 */
interface StaffGroup {
  name: string
  community_code: string
  animation: boolean
  members: StaffMember[]
}

const PERSON = '/static/imgs/addressBook/person.jpg'

/**
 * The role name is wrapped in the nested `auth_group_access` shape that readers of a member
 * expect; `avatar` falls back to the shared picture.
 */
const member = (
  id: number,
  nickname: string,
  mobile: string,
  role: string,
  avatar = PERSON,
): StaffMember => ({
  id,
  nickname,
  mobile,
  avatar,
  auth_group_access: { auth_group: { name: role } },
})

// Ids 1 and 2 are the sign-in accounts: a dispatch to them lands in their own work orders.
export const staffState = (db: Backend) =>
  db.state('staff', () => ({
    groups: [
      {
        name: '翠湖苑',
        community_code: 'C001',
        animation: true,
        members: [
          member(1, '张伟', '13800001111', '客服主管'),
          member(3, '赵刚', '13900002222', '维修工'),
          member(4, '周杰', '13298765432', '保安队长'),
        ],
      },
      {
        name: '金桂园',
        community_code: 'C002',
        animation: true,
        members: [
          member(2, '李娜', '13700003333', '客服专员'),
          member(5, '吴敏', '13011112222', '保洁主管', '/static/imgs/addressBook/3.png'),
        ],
      },
      {
        name: '春晓花园',
        community_code: 'C003',
        animation: false,
        members: [member(6, '孙丽', '13611112222', '维修工'), member(7, '郑文博', '13522223333', '绿化工')],
      },
      { name: '幸福里', community_code: 'C005', animation: true, members: [] },
    ] as StaffGroup[],
  }))

/**
 * Ids are compared as strings, so form values and numbers both work, and a null or missing id
 * finds nobody. The result is the stored member, not a copy, so callers should only read it.
 */
export const findStaff = (db: Backend, id: unknown): StaffMember | undefined =>
  staffState(db)
    .groups.flatMap((g) => g.members)
    .find((m) => String(m.id) === String(id ?? ''))

export const staffRoutes: Routes = {
  // Every group without a community; a name keeps the members whose nickname holds it.
  '/api/wuye/admin/telList': {
    handle({ fields, db }) {
      const code = String(fields.community_code ?? '')
      const name = String(fields.name ?? '')
      // Members are filtered before empty groups are dropped, and groups are dropped only when a
      // name was given. Searching '李' leaves just 金桂园 with 李娜, while an empty name matches
      // everyone and keeps 幸福里 with no members.
      const groups = staffState(db)
        .groups.filter((g) => !code || g.community_code === code)
        .map((g) => ({ ...g, members: g.members.filter((m) => m.nickname.includes(name)) }))
        .filter((g) => !name || g.members.length)
        .map(({ name, animation, members }) => ({
          name,
          animation,
          community_admin: members.map((admin) => ({ admin })),
        }))
      // The groups were rebuilt above, but their members are still the stored objects, hence the
      // clone.
      return ok(structuredClone(groups), '获取成功')
    },
  },
}
