/** One of the staff member's own reports, as the list receives it. */
export interface InternalReportSummary {
  /** The report's ticket id. */
  id: number | string
  /** Plain text. */
  reason?: string
  /** Shown exactly as sent, text or number. */
  status?: string | number
  create_time_show?: string
}

/** In the order the back end lists them. */
export interface InternalReportFields {
  /** The chosen community's `code`. */
  community_id: string | number
  username: string
  user_tel: string
  content: string
  /** Upload ids joined with ","; left out before a photo is uploaded. */
  attachment_ids?: string
}
