/*
 * Ties the address book's single route to the component that `./loaders` exports as `AddressBook`.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'

const page = pagesIn('address_book', () => import('./loaders'))

export const addressBookPages: PageEntries = {
  [ROUTES.address_book.address_book]: { component: page('AddressBook') },
}
