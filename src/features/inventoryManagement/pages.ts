/*
 * Builds the route-to-page table of the inventory section. Near-identical routes share a component
 * and differ by the `kind` prop, and the last step swaps the short route names for the route
 * values from `ROUTES`.
 */
import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'
import type * as Loaders from './loaders'

const page = pagesIn('inventoryManagement', () => import('./loaders'))
/**
 * As the key of the `Record` below, this makes a route without an entry a type error.
 */
type Name = keyof typeof ROUTES.inventoryManagement

// Each route's page, and for near-copies the fixed prop `kind` that tells them apart.
const PAGES: Record<Name, [keyof typeof Loaders, string?]> = {
  inventoryManagement: ['InventoryMenu', 'hub'],
  MyApplication: ['InventoryMenu', 'application'],
  myApproval: ['InventoryMenu', 'approval'],
  collection_articles: ['RequestList', 'receive'],
  collection_details: ['RequestDetail', 'receive'],
  addApplication: ['AddApplication'],
  sel_cate: ['SelCate'],
  product_details: ['ProductDetails'],
  'add_leader-1': ['ApproverPicker', 'requisition'],
  add_leader: ['ApproverPicker', 'purchase'],
  purchase_request: ['RequestList', 'buy'],
  purchase_details: ['RequestDetail', 'buy'],
  addPurchase: ['AddPurchase'],
  collectionApproval: ['ApprovalList', 'receive'],
  purchaseApproval: ['ApprovalList', 'buy'],
  collectionApprovalDetails: ['CheckedDetail', 'receive'],
  purchaseApprovalDetails: ['CheckedDetail', 'buy'],
  record_details: ['CheckedDetail', 'record'],
  myAssets: ['MyAssets'],
}

/**
 * An entry with a component name alone leaves `kind` undefined. `Object.entries` widens the keys
 * to string, hence the cast.
 */
export const inventoryPages: PageEntries = Object.fromEntries(
  Object.entries(PAGES).map(([route, [name, kind]]) => [
    ROUTES.inventoryManagement[route as Name],
    { component: page(name), props: { kind } },
  ]),
)
