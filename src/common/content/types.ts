// What the server's replies hold for the platform's articles: the article viewer, the policy
// articles of the registration agreement and the about page, and the unread-notice count.

/** One platform article (GET "/article/:id"). */
export interface Article {
  id?: number | string
  title?: string
  /** rich text, or "data:video/mpeg," followed by a video's address */
  content?: string
  [key: string]: unknown
}

/** A policy article as the policy list names it. */
export interface PolicyArticle {
  id: number | string
  title: string
}

/** The policy info (GET "/article/policy"): the policy articles and the service contacts. */
export interface PolicyInfo {
  articles: PolicyArticle[]
  /** the customer-service e-mail address; may be empty */
  email: string
  /** the customer-service number; may be empty */
  phone: string
}

/** The member's unread platform notices (GET "/article/unread"). */
export interface ArticleUnread {
  total: number
}

/** The member's unread system messages (GET "/app/message/unread"). */
export interface MessageUnread {
  unReadCount: number
}
