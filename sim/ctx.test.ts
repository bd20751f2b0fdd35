// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createCtx, matchPath } from './ctx.ts'

describe('per-member records', () => {
  // Seed rows without an id are numbered from 1 in order, so a, b and c get 1, 2 and 3 and the
  // next new row gets 4.
  function setUp() {
    const ctx = createCtx(() => {})
    const notes = ctx.records<{ text: string }>('notes', () => ({ 1001: [{ text: 'a' }, { text: 'b' }], 1004: [{ text: 'c' }] }))
    return { ctx, notes }
  }

  it('keeps each member to their own rows, whatever id they name', () => {
    const { notes } = setUp()
    const [mine] = notes.list(1001)
    const [theirs] = notes.list(1004)
    expect(notes.get(1001, theirs.id)).toBeUndefined()
    expect(notes.update(1001, theirs.id, { text: 'taken' })).toBeUndefined()
    expect(notes.remove(1001, theirs.id)).toBe(false)
    expect(notes.get(1004, theirs.id)).toEqual({ id: theirs.id, text: 'c' })
    // Ids are compared as strings, so an id taken from a request path finds the row as well as the
    // number does.
    expect(notes.get(1001, String(mine.id))).toEqual({ id: mine.id, text: 'a' })
  })

  it('gives new rows ids no seeded row has, and an update cannot change the id', () => {
    const { notes } = setUp()
    // Member 1002 has no seeded rows; the empty list is made on first access.
    const added = notes.add(1002, { text: 'new' })
    const ids = [...notes.list(1001), ...notes.list(1004), added].map((r) => r.id)
    expect(new Set(ids).size).toBe(4)
    // update copies the patch and then puts the row's own id back, so 99 is lost; the cast gets
    // the extra id past the type check.
    notes.update(1002, added.id, { text: 'changed', id: 99 } as never)
    expect(notes.list(1002)).toEqual([{ id: added.id, text: 'changed' }])
  })

  it('goes back to the seed on reset, and list hands out a copy', () => {
    const { ctx, notes } = setUp()
    // pop shortens only the returned array, so the stored list still has two rows.
    notes.list(1001).pop()
    expect(notes.list(1001)).toHaveLength(2)
    notes.remove(1001, notes.list(1001)[0].id)
    notes.add(1001, { text: 'z' })
    ctx.reset()
    expect(notes.list(1001).map((r) => r.text)).toEqual(['a', 'b'])
  })
})

describe('state areas', () => {
  it('make their value on first use, so an init may use what the module defines later', () => {
    const ctx = createCtx(() => {})
    // An init that ran right here would throw, because the const later is not initialised until
    // the next line.
    const ref = ctx.state('late', () => ({ value: later() }))
    const later = () => 7
    expect(ref.value).toEqual({ value: 7 })
    expect(() => ctx.state('late', () => 0)).toThrow(/taken/)
  })

  it('show maps and bytes readably in the inspection', () => {
    const ctx = createCtx(() => {})
    // Inspection output has to survive JSON: map keys become property names, sets become arrays,
    // and bytes shrink to their length.
    ctx.state('shapes', () => ({ byId: new Map([[1, { tags: new Set(['x']) }]]), bytes: new Uint8Array(3) }))
    expect(ctx.inspect('shapes')).toEqual({ byId: { 1: { tags: ['x'] } }, bytes: '<3 bytes>' })
    expect(ctx.inspect('absent')).toBeUndefined()
  })
})

describe('path patterns', () => {
  // Empty segments are dropped before comparing, so a trailing slash makes no difference, while
  // the number of segments must agree: /user has one and /user/:id two.
  it.each([
    ['/user/:id', '/user/1001', true],
    ['/user/:id', '/user/1001/idcard', false],
    ['/user/:id', '/user', false],
    ['/user/:id/idcard', '/user/7/idcard', true],
    ['/app/pay', '/app/pay/', true],
    ['/app/pay', '/app/payx', false],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchPath(pattern, path)).toBe(expected)
  })
})
