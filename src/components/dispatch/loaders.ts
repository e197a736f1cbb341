/**
 * Defers loading each dispatch page's component until its function is called.
 */
export const StaffPicker = () => import('./StaffPicker.vue')
export const CostForm = () => import('./CostForm.vue')
