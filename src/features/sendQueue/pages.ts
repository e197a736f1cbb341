/*
 * Maps the queue's route to its page component, reached through the loaders.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('sendQueue', () => import('./loaders'))

export const sendQueuePages: PageEntries = {
  [ROUTES.sendQueue.sendQueue]: { component: page('SendQueue') },
}
