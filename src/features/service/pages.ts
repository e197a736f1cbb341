import { ROUTES, type PageEntries } from '@/app/routes'
import { STATES, ticketRoute } from '@/components/ticket/kinds'
import type { TicketType } from '@/components/ticket/types'
import { dispatchPages } from '@/components/dispatch/dispatchPages'
import { PAIR_OF_KIND } from '@/components/dispatch/dispatchPairs'

const TicketList = () => import('./TicketList.vue')
const TicketDetail = () => import('./TicketDetail.vue')
const ClosePage = () => import('./ClosePage.vue')

/**
 * The registry entries of a kind's four state lists, four detail pages and its dispatch pair:
 * four components, fixed props.
 */
function ticketPages(kind: TicketType): PageEntries {
  return {
    ...Object.fromEntries(
      STATES.flatMap((s) => [
        [ticketRoute(kind, s.list), { component: TicketList, props: { kind, state: s.code } }],
        [ticketRoute(kind, s.detail), { component: TicketDetail, props: { kind, state: s.code } }],
      ]),
    ),
    ...dispatchPages(PAIR_OF_KIND[kind]),
  }
}

export const servicePages: PageEntries = {
  [ROUTES.service.service]: { component: () => import('./ServiceHub.vue') },
  ...ticketPages(0),
  ...ticketPages(1),
  ...ticketPages(2),
  // The close pages and the confirmation page serve every kind, though they lie under the reports.
  [ROUTES.service.report.closeOrder]: { component: ClosePage, props: { title: '正常关闭' } },
  [ROUTES.service.report.closeAlign]: { component: ClosePage, props: { title: '回访关闭' } },
  [ROUTES.service.report.modal]: { component: () => import('./ConfirmModal.vue') },
}
