// The message centre: the platform's notices and the member's system messages, each tab with its
// unread count; opening an unread item marks it read first, and a system message opens the page
// of its type.
import { apis } from '@/common/lib/api'
import { http } from '@/common/request/http'
import type { Page } from '@/common/request/reply'
import { createList, type PagedList } from '@/common/lib/ext'
import type { Notice, SystemMessage } from './types'

export interface MessageType {
  label: string
  /** the page a tap opens, pushed; absent: the tap only marks the message read */
  url?: (targetId: unknown, uid: number) => string
}

const work = (targetId: unknown) => `/pages/goods/detail?id=${targetId ?? ''}`

/** The system message types: the label at the message's corner and the page a tap opens. */
export const MESSAGE_TYPES: Record<number, MessageType> = {
  2: { label: '查看买单', url: () => '/pages/order/list?type=buy' },
  3: { label: '查看藏品', url: work },
  4: { label: '查看藏品', url: work },
  5: { label: '查看卖单', url: () => '/pages/order/list?type=sell' },
  6: { label: '查看卖单', url: () => '/pages/order/list?type=sell' },
  // the label names the caution-money page, so the tap goes there
  8: { label: '我的保证金', url: () => '/pages/bond/bond' },
  9: { label: '去推广', url: (_t, uid) => `/pages/user/invite?id=${uid}` },
  10: { label: '去提现', url: () => '/pages/wode/tixian' },
}

export function messageLabel(type: unknown): string {
  return MESSAGE_TYPES[Number(type)]?.label ?? ''
}

/** Where a tap on a message of this type leads, or null when it only marks it read. */
export function messageTarget(msg: Pick<SystemMessage, 'type' | 'targetId'>, uid: number): string | null {
  return MESSAGE_TYPES[Number(msg.type)]?.url?.(msg.targetId, uid) ?? null
}

/** A tab's count after one of its items was opened; never below 0. */
export function lowered(count: number): number {
  return Math.max(0, (Number(count) || 0) - 1)
}

const unread = (clickTime: unknown) => clickTime === undefined || clickTime === null || clickTime === '' || clickTime === 0

export type NoticeList = PagedList<Notice> & { category: number; unreadNum: number }
export type MessageList = PagedList<SystemMessage> & { unreadNum: number }

export const NOTICE_TAB = 0
export const MESSAGE_TAB = 1

export class MessageCentre {
  activeTab = NOTICE_TAB
  article: NoticeList = createList<Notice, { category: number; unreadNum: number }>({ category: 1, unreadNum: 0 })
  message: MessageList = createList<SystemMessage, { unreadNum: number }>({ unreadNum: 0 })
  search = ''
  searchValue = ''

  /** Both counts unwaited, then the current tab's list. */
  async loadData(refresh: boolean): Promise<void> {
    this.loadCounts()
    if (this.activeTab === NOTICE_TAB) await this.loadArticles(refresh)
    else await this.loadMessages(refresh)
  }

  // a failed count keeps the count shown
  loadCounts(): void {
    apis.article.unread.doGet({ category: 1 }).then((r) => { this.article.unreadNum = Number(r.data?.total) || 0 }, () => undefined)
    http.get<{ unReadCount: number }>('/app/message/unread').then((r) => { this.message.unreadNum = Number(r.data?.unReadCount) || 0 }, () => undefined)
  }

  loadArticles(refresh: boolean): Promise<void> {
    const query: Record<string, unknown> = { category: this.article.category }
    if (this.searchValue) query.search = this.searchValue
    return this.article.loadMore(refresh, (page, pageSize) => http.get<Page<Notice>>('/article', { page, pageSize, ...query }))
  }

  loadMessages(refresh: boolean): Promise<void> {
    return this.message.loadMore(refresh, (page, pageSize) => http.get<Page<SystemMessage>>('/app/message', { page, pageSize }))
  }

  /** A fresh list for a new choice, so a load of the old one still running cannot hold the new one back. */
  private freshArticles(): void {
    this.article = createList<Notice, { category: number; unreadNum: number }>({ category: this.article.category, unreadNum: this.article.unreadNum })
  }

  onTabActive(tab: number): Promise<void> {
    this.activeTab = tab === MESSAGE_TAB ? MESSAGE_TAB : NOTICE_TAB
    if (this.activeTab === NOTICE_TAB) this.freshArticles()
    else this.message = createList<SystemMessage, { unreadNum: number }>({ unreadNum: this.message.unreadNum })
    return this.loadData(true)
  }

  onReachBottom(): Promise<void> | undefined {
    const list = this.activeTab === NOTICE_TAB ? this.article : this.message
    if (list.more.status === 'noMore') return undefined
    return this.activeTab === NOTICE_TAB ? this.loadArticles(false) : this.loadMessages(false)
  }

  onSearch(): Promise<void> {
    this.searchValue = this.search.trim()
    this.freshArticles()
    return this.loadArticles(true)
  }

  onSearchClear(): Promise<void> {
    this.search = ''
    this.searchValue = ''
    this.freshArticles()
    return this.loadArticles(true)
  }

  /**
   * Opening a notice: an unread one is marked read first (a failed mark opens nothing and says
   * nothing). Gives whether its page may open.
   */
  async openArticle(item: Notice): Promise<boolean> {
    if (unread(item.clickTime)) {
      try {
        await apis.article.click.put({ id: item.id })
      } catch {
        return false
      }
      item.clickTime = 1
      this.article.unreadNum = lowered(this.article.unreadNum)
    }
    return true
  }

  /** Opening a system message: the same mark first; gives the page of its type, or null. */
  async openMessage(item: SystemMessage, uid: number): Promise<{ marked: boolean; url: string | null }> {
    if (!item.isRead) {
      try {
        await apis.message.click.put({ id: item.id })
      } catch {
        return { marked: false, url: null }
      }
      item.isRead = true
      this.message.unreadNum = lowered(this.message.unreadNum)
    }
    return { marked: true, url: messageTarget(item, uid) }
  }

  /** " 全部已读 " of the current tab only; a failed mark reloads nothing. Gives whether it went through. */
  async readAll(): Promise<boolean> {
    try {
      if (this.activeTab === NOTICE_TAB) await apis.article.clickAll.put({})
      else await apis.message.clickAll.put({})
    } catch {
      return false
    }
    await this.loadData(true)
    return true
  }
}

export function isUnreadNotice(n: Pick<Notice, 'clickTime'>): boolean {
  return unread(n.clickTime)
}
