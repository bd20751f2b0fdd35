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

/** A banner of the home tab (GET "/content/slider"). */
export interface Banner {
  image: string
  [key: string]: unknown
}

/** An artist category (GET "/app/aw/famous/category "): offered as a tab while `display` is truthy. */
export interface ArtistCategory {
  id: number | string
  title: string
  display?: boolean | number
}

/** A representative work of an artist. */
export interface ArtistWork {
  id: number
  /** one picture address, despite the name */
  listImages: string
  title: string
}

/** An artist (GET "/app/aw/famous" and "/app/aw/famous/:id"); `about` and `artAchieve` are plain text. */
export interface Artist {
  id: number
  avatar?: string
  name: string
  title?: string
  about?: string
  artAchieve?: string
  works?: ArtistWork[]
  category?: { title?: string } | null
}

/** A work of the direct-purchase sections of the home tab. */
export interface HomeWork {
  id: number
  cover?: string
  title?: string
  famous?: { name?: string } | null
  newPrice?: number | string
  directPrice?: number | string
}

/** A collection work as its page reads it (GET "/goods/:id"). */
export interface CollectionWork {
  id?: number
  title?: string
  imageUrls?: string[]
  category?: { title?: string } | null
  famous?: { id: number; avatar?: string; name?: string; title?: string; about?: string } | null
  /** rich text */
  content?: string
}

/** An art-news or sayings article (GET "/aw/article", "/aw/speech" and their ":id"). */
export interface ContentArticle {
  id: number
  image?: string
  title?: string
  /** epoch seconds */
  publicTime?: number
  author?: string
  sourceTitle?: string
  /** rich text */
  content?: string
}

/** A platform notice (GET "/article" with category 1). */
export interface Notice {
  id: number
  title: string
  /** epoch seconds */
  publicTime: number
  top?: boolean | number
  /** the member's read time; empty while unread */
  clickTime?: number | string | null
  content?: string
}

/** A system message (GET "/app/message"). */
export interface SystemMessage {
  id: number
  title: string
  /** rich text */
  content: string
  /** epoch seconds */
  createTime: number
  isRead: boolean | number
  type: number
  targetId?: number | string | null
}
