/*
 * Builds the buttons of a work order as a computed list chosen by its status. Accepting posts at
 * once through the submit guard, while the other buttons open a page with the ticket's id in the
 * query.
 */
import { computed, type Ref } from 'vue'
import { routeTo } from '@/platform'
import { useServices } from '@/app/services'
import { returnAndReload } from '@/app/replies'
import { ROUTES } from '@/app/routes'
import type { SheetAction } from '@/components/ticket/TicketSheet.vue'
import type { ServiceTicket } from '@/components/ticket/types'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { jobsAccept } from './api'
import type { WorkOrderPage } from './states'
import type { WorkOrderStatus } from './types'

/**
 * The buttons of the work orders awaiting acceptance and accepted. They name the ticket by the id of
 * the loaded record: empty until it has come.
 */
export function useWorkOrderActions(status: WorkOrderStatus, ticket: Ref<ServiceTicket | undefined>) {
  const { $http, $routerX } = useServices()
  const { busy, submit } = useSubmitOnce()
  // Called on tap, not when the list is built, so a record that arrives later is still picked up.
  const ticketId = () => String(ticket.value?.id ?? '')
  // The outer call fixes the page and the query key, the inner one runs on tap. For the action
  // pages the key must equal their idKey in ACTION_PAGES.
  const open = (page: WorkOrderPage, key: string) => () =>
    void $routerX.push(routeTo(ROUTES.myWorkOrder[page], { [key]: ticketId() }))

  const toAccepted = () =>
    submit(
      () => jobsAccept($http, { type: 2, id: ticketId() }),
      () => void returnAndReload(2),
    )

  return computed<SheetAction[]>(() => {
    if (status === 0)
      return [
        { text: '拒绝', tone: 'muted', run: open('toDefined', 'deal_id') },
        { text: '二次派单', tone: 'warn', run: open('deliveryOrder', 'deal_id') },
        { text: '接受', tone: 'primary', run: () => void toAccepted(), disabled: busy.value },
      ]
    if (status === 1)
      return [
        { text: '报备', tone: 'warn', run: open('registered', 'accept_id') },
        { text: '完成', tone: 'primary', run: open('finished', 'accept_id') },
      ]
    // Refused (2) and finished (3) orders get no buttons.
    return []
  })
}
