import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'
import { STATES, ticketRoute } from '@/components/ticket/kinds'
import type { TicketType } from '@/components/ticket/types'
import { dispatchPages } from '@/components/dispatch/dispatchPages'
import { PAIR_OF_KIND } from '@/components/dispatch/dispatchPairs'

const page = pagesIn('service', () => import('./loaders'))
const TicketList = page('TicketList')
const TicketDetail = page('TicketDetail')
const ClosePage = page('ClosePage')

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
  [ROUTES.service.service]: { component: page('ServiceHub') },
  ...ticketPages(0),
  ...ticketPages(1),
  ...ticketPages(2),
  // The close pages and the confirmation page serve every kind, though they lie under the reports.
  [ROUTES.service.report.closeOrder]: { component: ClosePage, props: { title: '正常关闭' } },
  [ROUTES.service.report.closeAlign]: { component: ClosePage, props: { title: '回访关闭' } },
  [ROUTES.service.report.modal]: { component: page('ConfirmModal') },
}
