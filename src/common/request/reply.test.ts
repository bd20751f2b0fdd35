// The record types the table gives its entries, checked by the type check (`npm run typecheck`);
// the run-time half is that a marked path is still the path text.
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { ApiTree, CallForm } from '@/common/lib/api'
import type { Envelope } from './http'
import { path, type Page } from './reply'
import type { Address, IdRecord, Member, Payment } from '@/common/account/types'
import type { PolicyInfo } from '@/common/content/types'

type Reply<F> = F extends CallForm<infer R> ? Envelope<R> : never
type Resolved<F> = F extends (...args: any[]) => Promise<infer E> ? E : never

describe('typed replies', () => {
  it('a marked path is the path text at run time', () => {
    expect(path<Member>('/user/:id')).toBe('/user/:id')
    expect(path<PolicyInfo>('')).toBe('')
  })

  it('an entry marked with a record gives envelopes of that record in every call form', () => {
    expectTypeOf<Reply<ApiTree['user']['info']['doGet']>>().toEqualTypeOf<Envelope<Member>>()
    expectTypeOf<Reply<ApiTree['user']['payment']['doPut']>>().toEqualTypeOf<Envelope<Payment>>()
    expectTypeOf<Reply<ApiTree['article']['policy']['doGet']>>().toEqualTypeOf<Envelope<PolicyInfo>>()
    // a group's own path ("/") carries its record beside the group's children
    expectTypeOf<Reply<ApiTree['user']['idcard']['doGet']>>().toEqualTypeOf<Envelope<IdRecord>>()
    expectTypeOf<ApiTree['user']['idcard']['check']>().returns.resolves.toEqualTypeOf<boolean>()
    // custom operations give what their requests give
    expectTypeOf<Resolved<ApiTree['getMyAddressList']>>().toEqualTypeOf<Envelope<Page<Address>>>()
    expectTypeOf<Resolved<ApiTree['getPayment']>>().toEqualTypeOf<Envelope<Payment>>()
  })

  it('an entry without a record reads as unknown, never any, unless the caller names what it expects', () => {
    type Plain = ApiTree['order']['cautionMoney']['frozen']['doGet']
    expectTypeOf<Reply<Plain>>().toEqualTypeOf<Envelope<unknown>>()
    expectTypeOf<Reply<Plain>['data']>().not.toBeAny()
    expectTypeOf<ReturnType<Plain>>().resolves.toEqualTypeOf<Envelope<unknown>>()
    expectTypeOf<Plain>().toBeCallableWith({ id: 1 })
    const named = (f: Plain) => f<{ status: number }>({ id: 1 })
    expectTypeOf(named).returns.resolves.toEqualTypeOf<Envelope<{ status: number }>>()
  })
})
