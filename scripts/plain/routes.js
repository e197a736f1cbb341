// The pages measured, each with its app page's calls (in order, or side by side where the app's page
// sends them together) and what of the replies it draws.
const post = (path, fields = {}) =>
  fetch(`/api/wuye/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: localStorage.getItem('plain:token') ?? '' },
    body: JSON.stringify(fields),
  })
    .then((r) => r.json())
    .then((r) => r.data)

/**
 * Each constant wraps a dynamic import in a function, so naming a page in `ROUTES` loads nothing;
 * its module is asked for when the function is called.
 */
const List = () => import('./List.vue')
const Tabs = () => import('./Tabs.vue')
const Form = () => import('./Form.vue')
const Counters = () => import('./Counters.vue')
const Groups = () => import('./Groups.vue')

/** The app's own pictures that its page draws, as the plain page draws them too. */
const pictures = (...files) => files.map((f) => `/static/imgs/${f}`)
/** The files, in order, `count` times over. */
const times = (count, ...files) => Array.from({ length: count }, () => files).flat()
/**
 * Picks flat fields by name: `cells(list, 'name', 'desc')` turns `{ name: 'A', desc: 'B' }` into
 * title A, label B and an undefined value, as a column left out reads no field. A reply that is
 * not an array gives no rows instead of throwing.
 */
const cells = (list, title, label, value) =>
  (Array.isArray(list) ? list : []).map((x) => ({ title: x[title], label: x[label], value: x[value] }))
/**
 * Builds a loader that makes no call: `menu('A', 'B')` gives a function resolving to two rows with
 * only a title. It is async so that it hands back a promise like the other loaders.
 */
const menu =
  (...captions) =>
  async () => ({ rows: captions.map((title) => ({ title })) })

/** The four levels of a house, each asked for with the first of the level above. */
async function house() {
  // `fields` collects one label and value per level, while `code` carries the choice from one pass
  // of the loop to the next. The passes can't run side by side, since each request needs the code
  // found before it.
  const fields = []
  let code
  for (const [label, path] of [
    ['选择小区', 'house/community'],
    ['选择楼栋', 'house/building'],
    ['选择单元', 'house/unit'],
    ['选择房屋', 'house/house'],
  ]) {
    // At the first level `code` is still undefined, so an empty body is sent; the later three send
    // the code of the entry before. An empty list throws at `list[0]` and the load fails.
    const list = await post(path, code === undefined ? {} : { code })
    fields.push({ label, value: list[0].name })
    // An entry without a `code` hands on its `id` instead.
    code = list[0].code ?? list[0].id
  }
  // By now `code` belongs to the last level, so it names the house itself.
  return { fields, house: code }
}

/**
 * The shape that `load` resolves to must suit its `page`: `rows` for List, `tabs` with rows for
 * Tabs, `fields` for Form, `counters` for Counters, `groups` for Groups. `pictures` may be left
 * out, and the title can differ from the key.
 */
export const ROUTES = {
  费用查询: {
    title: '费用查询',
    pictures: pictures(...times(4, 'addressBook/fanhui.png')),
    page: Form,
    load: house,
  },
  通讯录: {
    title: '通讯录',
    pictures: pictures(
      'addressBook/icon_search.png',
      'addressBook/tongxun.png',
      'addressBook/tongxun.png',
      'addressBook/tongxun.png',
      'addressBook/tongxun.png',
    ),
    page: Groups,
    // The people sit one level down, each wrapped in an `admin` object, so `cells` can't reach
    // their names and numbers.
    load: async () => ({
      groups: (await post('admin/telList')).map((g) => ({
        title: g.name,
        members: g.community_admin.map(({ admin }) => ({ title: admin.nickname, label: admin.mobile })),
      })),
    }),
  },
  内部通知: {
    title: '内部通知',
    page: List,
    load: async () => ({ rows: cells(await post('auth/notice'), 'name', 'desc', 'createtime') }),
  },
  客户服务: {
    title: '客户服务',
    pictures: pictures('service/tousu.png', 'service/baoxiu.png', 'service/neibu.png'),
    page: Counters,
    load: async () => {
      // The same call goes out twice, as the header says of the app's pages. Just the first reply
      // is drawn, but the load still waits for both and fails if either does.
      const [counts] = await Promise.all([post('service/home'), post('service/home')])
      // The reply is an object rather than a list: `{ a: 3 }` becomes one counter labelled a with
      // the value 3, in the order of its keys.
      return { counters: Object.entries(counts).map(([label, value]) => ({ label, value })) }
    },
  },
  我的工单: {
    title: '我的工单',
    pictures: pictures(
      'myWorkOrder/jiehsou.png',
      'myWorkOrder/go.png',
      'myWorkOrder/sure.png',
      'myWorkOrder/go.png',
      'myWorkOrder/jujuje.png',
      'myWorkOrder/go.png',
      'myWorkOrder/wancheng.png',
      'myWorkOrder/go.png',
    ),
    page: Counters,
    // Counts are drawn in brackets, so 3 becomes the text "(3)".
    load: async () => ({
      counters: Object.entries(await post('service/jobs')).map(([label, value]) => ({
        label,
        value: `(${value})`,
      })),
    }),
  },
  HalvernIM: {
    title: 'HalvernIM授权登录',
    pictures: pictures('../logo.png'),
    page: Form,
    // Nothing is fetched: the form has two labels and no values.
    load: async () => ({ fields: [{ label: '用户ID' }, { label: '用户密码' }] }),
  },
  行业资讯: {
    title: '行业资讯',
    pictures: pictures('info.png', 'info.png'),
    page: Tabs,
    load: async () => {
      // The articles are asked for with a fixed category, so they needn't wait for the categories.
      // They go under the first tab whatever its id; the other tabs stay empty.
      const [cates, list] = await Promise.all([post('news/cate'), post('news/artlist', { cate_id: 2 })])
      return {
        tabs: cates.map((c, i) => ({
          title: c.name,
          rows: i ? [] : cells(list, 'info', 'create_time_text', 'count'),
        })),
      }
    },
  },
  我的报事: {
    title: '我的报事',
    pictures: pictures(...times(5, 'report/shixiang.png', 'report/shijian.png')),
    page: List,
    load: async () => {
      // Page 1 is asked for twice at once, and the second reply is dropped.
      const [list] = await Promise.all([
        post('service/InternalReportList', { page: 1 }),
        post('service/InternalReportList', { page: 1 }),
      ])
      return { rows: cells(list, 'reason', 'create_time_show', 'status') }
    },
  },
  抄表: {
    title: '抄表',
    pictures: pictures(...times(5, 'addressBook/fanhui.png')),
    page: Form,
    load: async () => {
      // The result's `house` needs another name here: a local `house` would shadow the function
      // called on this very line and throw before it ran.
      const { fields, house: house_id } = await house()
      // The meters hang on the house id, so this is the fifth request in a row. A meter without
      // `meter_detail` still gets a row, with an undefined value.
      const meters = await post('meter/meterList', { house_id })
      return {
        fields,
        rows: meters.map((m) => ({ title: m.meter_template.name, value: m.meter_detail?.now_num })),
      }
    },
  },
  报表中心: {
    title: '报表中心',
    pictures: pictures(
      'reportCenter/feiyong.png',
      'myWorkOrder/go.png',
      'reportCenter/tousu.png',
      'myWorkOrder/go.png',
      'reportCenter/baoxiu.png',
      'myWorkOrder/go.png',
      'reportCenter/xungen.png',
      'myWorkOrder/go.png',
      'reportCenter/xunjian.png',
      'myWorkOrder/go.png',
    ),
    page: List,
    load: menu('费用报表', '投诉报表', '报修报表', '巡更报表', '巡检报表'),
  },
  公摊抄表: {
    title: '公摊抄表',
    pictures: pictures('addressBook/fanhui.png', 'addressBook/fanhui.png'),
    page: Form,
    load: async () => {
      const { community } = await post('consume/home')
      // The types depend on the first community, whose `id` goes out as `community_code`; hence
      // two calls in sequence.
      const types = await post('consume/homeType', { community_code: community[0].id })
      return {
        fields: [
          { label: '选择小区', value: community[0].name },
          { label: '选择类型', value: types[0].name },
        ],
      }
    },
  },
  设置: {
    title: '设置',
    pictures: pictures(
      'setting/bg.png',
      'setting/fanhui.png',
      'setting/person.png',
      'setting/renlianshibie.png',
      'myWorkOrder/go.png',
      'setting/xiugiamima.png',
      'myWorkOrder/go.png',
      'setting/menjin.png',
      'myWorkOrder/go.png',
      'setting/yaoqing.png',
      'myWorkOrder/go.png',
      'setting/yijian.png',
      'myWorkOrder/go.png',
      'setting/gengdin.png',
      'myWorkOrder/go.png',
      'index/notice.png',
      'myWorkOrder/go.png',
      'setting/tuichu.png',
      'myWorkOrder/go.png',
    ),
    page: List,
    // Only the greeting depends on the reply; the four rows after it are fixed captions.
    load: async () => {
      const face = await post('admin/adminFaceInfo')
      return {
        rows: [
          { title: `Hi~${face.nickname}` },
          ...['修改密码', '推送消息', '意见反馈', '人脸录入'].map((title) => ({ title })),
        ],
      }
    },
  },
  巡更: {
    title: '巡更',
    pictures: pictures('night/1.png', 'kucun/danhao.png', 'kucun/danhao.png', 'kucun/danhao.png'),
    page: Tabs,
    load: async () => {
      // Three calls leave together but two replies are named. The third is not drawn, yet its
      // failure would still reject the whole load.
      const [todo, done] = await Promise.all([
        post('patrol/patrolList', { type: 1 }),
        post('patrol/patrolList', { type: 2 }),
        post('patrol/implementPlan', { patrol_id: '', patrol_plan_detail_id: '' }),
      ])
      // Both tabs share this mapping. The names lie inside `plan` and `plan_route`, out of reach
      // of `cells`, and without its array check a reply that is no list throws.
      const rows = (list) =>
        list.map((p) => ({ title: p.plan.name, label: p.plan_route.name, value: p.plan.begin_time_text }))
      return {
        tabs: [
          { title: '巡更任务', rows: rows(todo) },
          { title: '巡更记录', rows: rows(done) },
        ],
      }
    },
  },
  巡检: {
    title: '巡检',
    pictures: pictures(...times(12, 'night/shixiang.png')),
    page: List,
    load: async () => {
      const list = await post('device_check_plan/checkPlanList', { page: 1 })
      // Sent once the list has arrived. The reply is not used, but the load doesn't finish before
      // it comes.
      await post('device_check_plan/checkPlanDetail', {
        device_id: '',
        device_check_plan_id: '',
        content: '已完成',
      })
      return { rows: cells(list, 'name', 'begin_time_text', 'end_time_text') }
    },
  },
  门禁: {
    title: '门禁',
    pictures: pictures(...times(3, 'village/xiaoqui.png', 'myWorkOrder/go.png')),
    page: List,
    // Only the title column is named, so label and value stay undefined.
    load: async () => ({ rows: cells(await post('entrance/community'), 'name') }),
  },
  出入管理: {
    title: '出入管理',
    pictures: pictures('night/1.png', 'night/1.png'),
    page: Tabs,
    load: async () => {
      // Replies are matched by the order of the calls, not of arrival: `visitors` is type 0 and
      // `mine` is type 1 of the same path.
      const [visitors, goods, mine] = await Promise.all([
        post('access/visitor', { page: 1, type: 0 }),
        post('access/article', { page: 1 }),
        post('access/visitor', { page: 1, type: 1 }),
      ])
      return {
        tabs: [
          { title: '访客', rows: cells(visitors, 'user_name', 'hose_name', 'in_time_show') },
          { title: '物品', rows: cells(goods, 'reason', 'hose_name', 'out_time_show') },
          { title: '我的', rows: cells(mine, 'user_name', 'hose_name', 'in_time_show') },
        ],
      }
    },
  },
  环境管理: {
    title: '环境管理',
    pictures: pictures(...times(5, 'night/shixiang.png', 'env/shijian.png', 'env/shijian.png')),
    page: Tabs,
    load: async () => {
      // The calls and the tabs run in different orders: the tasks are asked for last and shown
      // first. Status 1 fills 已检 and status 2 fills 未检, so keep the names in step with the calls.
      const [checked, unchecked, tasks] = await Promise.all([
        post('environment/planLogList', { status: 1, pageNum: 1 }),
        post('environment/planLogList', { status: 2, pageNum: 1 }),
        post('environment/index', { page: 1 }),
      ])
      return {
        tabs: [
          { title: '任务', rows: cells(tasks, 'name', 'begin_time_text', 'end_time_text') },
          { title: '已检', rows: cells(checked, 'remark', 'implement_time_text') },
          { title: '未检', rows: cells(unchecked, 'remark', 'implement_time_text') },
        ],
      }
    },
  },
  车辆管理: {
    title: '小区停车场',
    pictures: pictures(
      'cartManage/add.png',
      'cartManage/lishi.png',
      'addressBook/icon_search.png',
      'addressBook/fanhui.png',
      'addressBook/fanhui.png',
    ),
    page: List,
    load: async () => {
      // The car parks are asked for with the first community's code, so this call must finish
      // first.
      const communities = await post('house/community')
      return { rows: cells(await post('car/carParking', { community_code: communities[0].code }), 'name') }
    },
  },
  库存管理: {
    title: '我的办公',
    pictures: pictures(
      'kucun/shenqing.png',
      'myWorkOrder/go.png',
      'kucun/shenpi.png',
      'myWorkOrder/go.png',
      'kucun/zichan.png',
      'myWorkOrder/go.png',
    ),
    page: List,
    load: menu('物品申领', '采购申请', '我的审批', '我的资产'),
  },
}
