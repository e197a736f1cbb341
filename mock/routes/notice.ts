/*
 * Answers the notice list and the notice detail from one seeded array kept in the backend's
 * `notice` state. The list route sends summary fields, while the detail route finds one notice by
 * id and sends the whole record with its HTML body. Both read the array through `noticeState`, and
 * neither changes it.
 */
import { fail, ok } from '../envelope'
import type { Backend } from '../backend'
import type { Routes } from '../types'

interface Notice {
  id: number
  name: string
  desc: string
  createtime: string
  admin_id?: string
  content: string
}

/** The company's notices, newest first; one names no publisher. */
export const noticeState = (db: Backend) =>
  db.state('notice', () => ({
    notices: [
      {
        id: 31,
        name: '关于开展夏季消防安全检查的通知',
        desc: '6月11日至6月20日对各小区消防设施进行全面检查，请各项目提前准备。',
        createtime: '2024-06-05 09:12',
        admin_id: '物业服务中心',
        content:
          '<p>各项目部：</p><p>为做好夏季消防安全工作，公司定于<b>6月11日至6月20日</b>对各小区消防设施进行全面检查。</p>' +
          '<ol><li>消防通道是否畅通；</li><li>灭火器是否在有效期内；</li><li>消防栓水压是否正常。</li></ol>' +
          '<p><img src="/static/imgs/index/banner1.png" alt="检查现场"></p><p style="text-align: right">物业服务中心</p>',
      },
      {
        id: 28,
        name: '端午节值班安排',
        desc: '端午节期间各岗位值班表已发布，请相关人员按时到岗。',
        createtime: '2024-06-01 17:40',
        admin_id: '行政人事部',
        content:
          '<p>端午节放假时间为6月8日至6月10日，期间安排如下：</p>' +
          '<table><tr><th>日期</th><th>值班人</th></tr><tr><td>6月8日</td><td>赵刚</td></tr><tr><td>6月9日</td><td>孙丽</td></tr>' +
          '<tr><td>6月10日</td><td>周杰</td></tr></table>',
      },
      {
        id: 25,
        name: '五月份服务质量考核结果',
        desc: '翠湖苑项目部获评月度优秀服务项目。',
        createtime: '2024-05-31 10:05',
        content: '<p>经考核，<strong>翠湖苑项目部</strong>获评五月份优秀服务项目，特此表扬。</p>',
      },
    ] as Notice[],
  }))

export const noticeRoutes: Routes = {
  '/api/wuye/auth/notice': {
    // Nothing is sorted here: notices go out in array order, so a newer one has to be placed at
    // the top of the seed.
    handle: ({ db }) =>
      ok(
        noticeState(db).notices.map(({ id, name, desc, createtime }) => ({ id, name, desc, createtime })),
        '获取成功',
      ),
  },
  '/api/wuye/auth/noticeInfo': {
    handle({ fields, db }) {
      // Comparing as strings lets 31 and "31" find the same notice; a missing id becomes '' and
      // ends in the failure reply.
      const notice = noticeState(db).notices.find((n) => String(n.id) === String(fields.id ?? ''))
      return notice ? ok(structuredClone(notice), '获取成功') : fail('通知不存在')
    },
  },
}
