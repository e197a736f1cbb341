import { ROUTES, type PageEntries } from '@/app/routes'

export const addressBookPages: PageEntries = {
  [ROUTES.address_book.address_book]: { component: () => import('./AddressBook.vue') },
}
