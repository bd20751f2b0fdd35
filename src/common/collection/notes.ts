// My pickups and my displacements: the tabs, what a row shows for a filter, and the received stock numbers.
import type { Displacement, PickupNote } from './types'

/** The pickup tabs; "申请中" asks for the notes in states 0 and 4. */
export const PICKUP_FILTERS = [
  { id: -1, title: '全部' }, { id: 0, title: '申请中' }, { id: 1, title: '已发货' }, { id: 2, title: '已提货' },
]
export type PickupFilter = -1 | '0,4' | 1 | 2

export const pickupFilterOf = (id: number): PickupFilter => (id === 0 ? '0,4' : (id as PickupFilter))

const LIST_TEXT: Record<number, string> = { 0: '申请中', 1: '已发货', 2: '已提货', 3: '已取消' }
const DETAIL_TEXT: Record<number, string> = { 0: '待发货', 1: '已发货', 2: '已提货', 3: '已取消', 4: '待提货' }

export const shortTitle = (title: string) => ([...title].length > 10 ? `${[...title].slice(0, 10).join('')}...` : title)

export type NoteAction = 'address' | 'receipt' | 'logistics'

export interface NoteRow {
  stateText: string
  selfTag: string
  title: string
  actions: NoteAction[]
  /** the address block: lines of text */
  lines: string[]
}

export function noteRow(n: PickupNote, filter: PickupFilter): NoteRow {
  let stateText: string
  let selfTag = ''
  let actions: NoteAction[] = []
  if (filter === -1) {
    stateText = DETAIL_TEXT[n.status] ?? ''
    if (n.status === 4 || (n.status === 2 && n.deliveryType === 0)) selfTag = '自提'
    if (n.status === 0) actions = ['address']
    if (n.status === 1) actions = ['receipt', 'logistics']
  } else if (filter === '0,4') {
    stateText = n.status === 4 ? '待提货' : '待发货'
    if (n.status === 4) selfTag = '自提'
    if (n.status === 0) actions = ['address']
  } else if (filter === 1) {
    stateText = LIST_TEXT[n.status] ?? ''
    if (n.status === 1) actions = ['receipt', 'logistics']
  } else {
    stateText = LIST_TEXT[n.status] ?? ''
    if (n.deliveryTypeDesc === '自提') selfTag = '自提'
  }
  let lines: string[]
  if (n.extractType === 0) {
    lines = [...(n.shippingAddress ? [`收货地址: ${n.shippingAddress}`] : []), `${n.consignee ?? ''} ${n.consigneeTel ?? ''}`]
  } else if (n.extractType === 1) {
    lines = [n.consignee ?? '', n.consigneeTel ?? '']
  } else {
    lines = ['未设置收货地址']
  }
  return { stateText, selfTag, title: filter === 1 ? n.goodsTitle : shortTitle(n.goodsTitle), actions, lines }
}

export const logisticsText = (n: PickupNote) => `${n.expressCompany ?? ''}:${n.express ?? ''}`

/** The displacement tabs; "全部" sends no status. */
export const DISPLACE_FILTERS: Array<{ id: number | undefined; title: string }> = [
  { id: undefined, title: '全部' }, { id: 0, title: '申请中' }, { id: 1, title: '已完成' }, { id: 2, title: '已拒绝' },
]

export const displaceStateText = (status: unknown) => DISPLACE_FILTERS.find((f) => f.id !== undefined && f.id === Number(status))?.title ?? ''

/** Received stock numbers joined by "、" in place of ","; applied again to a rewritten record it changes nothing. */
export function joinStockNumbers<T extends Pick<Displacement, 'dGStockNumbers'>>(list: T[]): T[] {
  for (const d of list) if (typeof d.dGStockNumbers === 'string' && d.dGStockNumbers.includes(',')) d.dGStockNumbers = d.dGStockNumbers.split(',').join('、')
  return list
}
