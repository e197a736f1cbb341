/**
 * Each function imports its page component when called, not when this module loads.
 */
export const MeterEntry = () => import('./MeterEntry.vue')
export const MeterReading = () => import('./MeterReading.vue')
export const ScanCode = () => import('./ScanCode.vue')
