/*
 * Serves news categories, the articles of one category, and a single article whose view count
 * rises with each opening. The articles live in one flat list and point to their category by
 * `cate_id`; the list and detail handlers both filter that list. Ids are compared as text, so a
 * number and its text form find the same entry.
 */
import { fail, ok } from '../envelope'
import type { Backend } from '../backend'
import type { Routes } from '../types'

/**
 * The detail answer carries all of these fields, while the list answer leaves out `cate_id`,
 * `name` and `avatar`.
 */
interface Article {
  id: number
  cate_id: number
  name: string
  info: string
  content: string
  create_time_text: string
  count: number
  avatar: string
}

/**
 * The arguments are positional, with two numbers first and four texts in a row, so the order
 * matters: swapping `name` and `info` would still compile. `avatar` falls back to 物业观察 when
 * omitted.
 */
const article = (
  id: number,
  cate_id: number,
  name: string,
  info: string,
  content: string,
  create_time_text: string,
  count: number,
  avatar = '物业观察',
): Article => ({ id, cate_id, name, info, content, create_time_text, count, avatar })

/**
 * The news. The first category is not the one the list page opens on (2), and one category holds no
 * articles, so every branch of the page is reached.
 */
export const industryState = (db: Backend) =>
  db.state('industry_information', () => ({
    categories: [
      { id: 1, name: '行业动态' },
      { id: 2, name: '政策法规' },
      { id: 3, name: '物业管理' },
      { id: 5, name: '智慧社区' },
      { id: 6, name: '案例分享' },
      { id: 7, name: '培训学习' },
    ],
    articles: [
      article(
        101,
        1,
        '物业服务行业年度发展报告发布',
        '行业规模持续扩大，服务品质成为竞争焦点',
        '<p>报告显示，物业服务企业<b>管理面积</b>同比增长12%，社区增值服务收入占比进一步提升。</p>',
        '2024-06-03',
        1286,
      ),
      article(
        102,
        1,
        '多地推进老旧小区物业全覆盖',
        '"先尝后买"模式在多个城市试点',
        '<p>多地住建部门推动老旧小区引入专业物业服务，居民满意度明显提高。</p>',
        '2024-05-28',
        864,
      ),
      article(
        201,
        2,
        '《物业管理条例》修订要点解读',
        '业主大会与物业服务合同的新规定',
        '<p>修订后的条例明确了<strong>业主共有部分收益</strong>的公示要求：</p><ul><li>按季度公示</li><li>接受业主查询</li></ul>',
        '2024-06-01',
        2301,
        '法规速递',
      ),
      article(
        202,
        2,
        '住宅专项维修资金使用新规',
        '应急维修可先行使用，事后公示',
        '<p>电梯、消防等设施出现危及安全的情况时，可按<em>应急程序</em>申请使用维修资金。</p>',
        '2024-05-20',
        1507,
        '法规速递',
      ),
      article(
        301,
        3,
        '如何做好小区垃圾分类督导',
        '定时定点与上门指导相结合',
        '<p>督导员每日早晚两个时段值守投放点，对错误投放进行现场指导。</p>',
        '2024-05-30',
        642,
      ),
      article(
        501,
        5,
        '人脸识别门禁在社区的应用',
        '通行效率提升，访客管理更规范',
        '<p>人脸识别门禁上线后，业主平均通行时间缩短至<b>1秒</b>以内。</p><p><img src="/static/imgs/index/banner1.png" alt=""></p>',
        '2024-05-25',
        978,
        '智慧社区',
      ),
      article(
        701,
        7,
        '客服人员沟通技巧培训',
        '倾听、共情、解决问题',
        '<p>培训围绕投诉处理的五个步骤展开，并进行了情景演练。</p>',
        '2024-05-18',
        355,
        '培训中心',
      ),
    ] as Article[],
  }))

export const industryRoutes: Routes = {
  '/api/wuye/news/cate': {
    handle: ({ db }) => ok(structuredClone(industryState(db).categories), '获取成功'),
  },
  '/api/wuye/news/artlist': {
    handle({ fields, db }) {
      // A request without `cate_id` becomes the empty text, which equals no article's category, so
      // the answer is an empty list and not the whole news.
      const cate = String(fields.cate_id ?? '')
      return ok(
        industryState(db)
          .articles.filter((a) => String(a.cate_id) === cate)
          .map(({ id, info, content, create_time_text, count }) => ({
            id,
            info,
            content,
            create_time_text,
            count,
          })),
        '获取成功',
      )
    },
  },
  '/api/wuye/news/artInfo': {
    handle({ fields, db }) {
      // A missing id is searched as the empty text and ends in the failure below, as an unknown id
      // does.
      const found = industryState(db).articles.find((a) => String(a.id) === String(fields.id ?? ''))
      if (!found) return fail('文章不存在')
      // Counts on the stored article before the copy is made, so the answer includes the view in
      // progress: article 101 starts at 1286 and its first opening reports 1287.
      found.count++
      return ok(structuredClone(found), '获取成功')
    },
  },
}
