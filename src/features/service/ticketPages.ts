import type { PageRecord } from '@/platform'
import { STATES } from './kinds'
import { PAIR_OF_KIND, type PairName } from './dispatchPairs'
import type { TicketType } from './types'

type Entries = Record<string, Pick<PageRecord, 'component' | 'props'>>

const TicketList = () => import('./TicketList.vue')
const TicketDetail = () => import('./TicketDetail.vue')
const StaffPicker = () => import('./StaffPicker.vue')
const CostForm = () => import('./CostForm.vue')
const ClosePage = () => import('./ClosePage.vue')

/** The staff picker and cost form of a dispatch pair, under their page names. */
export const dispatchPages = (pair: PairName): Entries => ({
  deliveryOrder: { component: StaffPicker, props: { pair } },
  fill: { component: CostForm, props: { pair } },
})

/**
 * The registry entries of a kind's four state lists, four detail pages and its dispatch pair:
 * four components, fixed props.
 */
export function ticketPages(kind: TicketType): Entries {
  return {
    ...Object.fromEntries(
      STATES.flatMap((s) => [
        [s.list, { component: TicketList, props: { kind, state: s.code } }],
        [s.detail, { component: TicketDetail, props: { kind, state: s.code } }],
      ]),
    ),
    ...dispatchPages(PAIR_OF_KIND[kind]),
  }
}

/** The two close pages, which serve every kind. */
export const closePages = (): Entries => ({
  closeOrder: { component: ClosePage, props: { title: '正常关闭' } },
  closeAlign: { component: ClosePage, props: { title: '回访关闭' } },
})
