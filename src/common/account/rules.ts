// A form check is a list of rules, run in order; the first rule that refuses gives the toast.
export type Rule<T> = readonly [refuses: (form: T) => boolean, toast: string]

export function firstRefusal<T>(rules: readonly Rule<T>[], form: T): string {
  for (const [refuses, toast] of rules) if (refuses(form)) return toast
  return ''
}

/** Lengths count UTF-16 code units, one per Chinese character. */
export const outside = (text: string, min: number, max: number) => text.length < min || text.length > max
