/**
 * Imports each of the two news pages when it is first asked for.
 */
export const NewsList = () => import('./NewsList.vue')
export const NewsDetail = () => import('./NewsDetail.vue')
