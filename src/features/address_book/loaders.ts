/**
 * Imports the address book component when called, under the name that `pages.ts` uses.
 */
export const AddressBook = () => import('./AddressBook.vue')
