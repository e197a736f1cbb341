import { ROUTES, pagesIn, type PageEntries } from '@/app/routes'
import type * as Loaders from './loaders'

const page = pagesIn(() => import('./loaders'))
type Name = keyof typeof ROUTES.inventoryManagement
type Page = [keyof typeof Loaders, string?]

// Each route's page, and for near-copies the fixed prop `kind` that tells them apart.
const PAGES: Partial<Record<Name, Page>> = {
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
}

export const inventoryPages: PageEntries = Object.fromEntries(
  (Object.entries(PAGES) as [Name, Page][]).map(([route, [name, kind]]) => [
    ROUTES.inventoryManagement[route],
    { component: page(name), props: { kind } },
  ]),
)
