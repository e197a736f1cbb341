import type { ApiClient } from '@/app/http'
import { jobsFinish, jobsRefuse, jobsReport } from './api'

export type ActionName = 'refuse' | 'report' | 'finish'

/** What the page holds when "提交" is tapped. */
export interface ActionForm {
  id: string
  content: string
  /** Upload ids joined with ","; empty before the uploader reports. */
  attachment_ids: string
  material: string
  artificial: string
  other: string
}

export interface ActionPage {
  title: string
  placeholder: string
  /** The query key of the ticket's id. */
  idKey: 'deal_id' | 'accept_id'
  photos: boolean
  fees: boolean
  /** Made on the spot: kept when the network gives no reply and sent later, these fields correctable. */
  queued?: { title: string; editable: Record<string, string> }
  post(http: ApiClient, form: ActionForm): ReturnType<ApiClient['post']>
}

export const ACTION_PAGES: Readonly<Record<ActionName, ActionPage>> = {
  // The typed reason travels as `remark`, like the text of the other two actions.
  refuse: {
    title: '拒绝原因',
    placeholder: '请输入您拒绝的原因',
    idKey: 'deal_id',
    photos: false,
    fees: false,
    post: (http, f) => jobsRefuse(http, { type: 2, id: f.id, remark: f.content }),
  },
  report: {
    title: '报备',
    placeholder: '请输入报备内容',
    idKey: 'accept_id',
    photos: true,
    fees: false,
    queued: { title: '工单报备', editable: { remark: '报备内容' } },
    post: (http, f) =>
      jobsReport(http, { type: 2, id: f.id, remark: f.content, attachment_ids: f.attachment_ids }),
  },
  finish: {
    title: '完成',
    placeholder: '请填写事项内容',
    idKey: 'accept_id',
    photos: true,
    fees: true,
    queued: {
      title: '工单完成',
      editable: { remark: '事项内容', material: '材料费', artificial: '人工费', other: '其他费用' },
    },
    post: (http, f) =>
      jobsFinish(http, {
        type: 2,
        id: f.id,
        remark: f.content,
        material: f.material,
        artificial: f.artificial,
        other: f.other,
        attachment_ids: f.attachment_ids,
      }),
  },
}
