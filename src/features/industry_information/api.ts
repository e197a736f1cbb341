import type { ApiClient } from '@/app/http'
import { userInfoHeader } from '@/app/headers'

export interface NewsCategory {
  /** Sent as `cate_id`. */
  id: number | string
  name: string
}

/** An article as the back end sends it; times and counts are shown as sent. */
export interface NewsArticle {
  id: number | string
  info: string
  /** The body, markup. */
  content: string
  create_time_text: string
  /** The read count. */
  count: number | string
  name?: string
  /** A text shown before the read count. */
  avatar?: string
}

/** The category shown first, whichever the first tab is. */
export const FIRST_CATEGORY = 2

export const newsCategories = (http: ApiClient) =>
  http.post<NewsCategory[]>('/api/wuye/news/cate', { data: {}, header: userInfoHeader() })

export const articleList = (http: ApiClient, cate_id: NewsCategory['id']) =>
  http.post<NewsArticle[]>('/api/wuye/news/artlist', { data: { cate_id } })

export const articleInfo = (http: ApiClient, id: string) =>
  http.post<NewsArticle>('/api/wuye/news/artInfo', { data: { id }, header: userInfoHeader() })
