import { pagesIn, type PageEntries } from '@/app/routes'
import { DISPATCH_PAIRS, type PairName } from './dispatchPairs'

const page = pagesIn('dispatch', () => import('./loaders'))
const StaffPicker = page('StaffPicker')
const CostForm = page('CostForm')

/** The staff picker and cost form of a dispatch pair, under their routes. */
export const dispatchPages = (pair: PairName): PageEntries => ({
  [DISPATCH_PAIRS[pair].picker]: { component: StaffPicker, props: { pair } },
  [DISPATCH_PAIRS[pair].fill]: { component: CostForm, props: { pair } },
})
