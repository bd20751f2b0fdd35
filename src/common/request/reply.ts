// What an API-table entry's replies carry. `path<R>(text)` marks a server path of the table whose
// replies hold `R` in their `data`, so that `apis.x.doGet()` gives `Envelope<R>`; at run time it
// is the path text itself, so the table and the tree built from it stay exactly as they were.
// Each domain keeps its record types in src/common/<domain>/types.ts.

declare const REPLY: unique symbol

/** A server path whose replies carry `R`. */
export type Path<R> = string & { readonly [REPLY]: R }

export function path<R>(text: string): Path<R> {
  return text as Path<R>
}

/** One page of a paged list, as the server answers a request with `page` and `pageSize`. */
export interface Page<T> {
  list: T[]
  total: number
}
