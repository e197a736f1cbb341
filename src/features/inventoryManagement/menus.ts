import { ROUTES, type Route } from '@/app/routes'

const R = ROUTES.inventoryManagement

export interface InventoryMenuEntry {
  /** The icon, relative to the menu's route. */
  img: string
  con: string
  route: Route
}

export interface InventoryMenu {
  title: string
  list: readonly InventoryMenuEntry[]
}

const kucun = (up: number, name: string) => `${'../'.repeat(up)}static/imgs/kucun/${name}.png`

const HUB: InventoryMenu = {
  title: '我的办公',
  list: [
    { img: kucun(3, 'shenqing'), con: '我的申请', route: R.MyApplication },
    { img: kucun(3, 'shenpi'), con: '我的审批', route: R.myApproval },
    { img: kucun(3, 'zichan'), con: '我的资产', route: R.myAssets },
  ],
}

const MY_APPLICATION: InventoryMenu = {
  title: '我的申请',
  list: [
    { img: kucun(4, 'lingyong'), con: '物品领用', route: R.collection_articles },
    { img: kucun(4, 'caigoushenqing'), con: '采购申请', route: R.purchase_request },
  ],
}

const MY_APPROVAL: InventoryMenu = {
  title: '我的审批',
  list: [
    { img: kucun(4, 'lingyong'), con: '物品领用审批', route: R.collectionApproval },
    { img: kucun(4, 'caigoushenqing'), con: '采购审批', route: R.purchaseApproval },
  ],
}

/** The registry names a menu by its key, so the menus load with their page, not with the first screen. */
export const MENUS = { hub: HUB, application: MY_APPLICATION, approval: MY_APPROVAL }
export type MenuKey = keyof typeof MENUS
