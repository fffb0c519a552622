/**
 * Readers for server answers. Whatever fails to parse counts as absent:
 * a field falls back to its empty value, a list drops entries it cannot read.
 */
import * as v from 'valibot'

export { v }

/**
 * What a reader accepts when an answer is checked strictly (see strict.ts):
 * the lenient readers below fall back to an empty value instead.
 */
export type StrictRule =
  { kind: 'text' } | { kind: 'num' } | { kind: 'bool' } | { kind: 'list'; item: v.GenericSchema }

const strict = <T>(rule: StrictRule) => v.metadata<T, { strict: StrictRule }>({ strict: rule })

/** Identifiers, states and money: texts, though some servers send numbers. */
export const text = v.fallback(
  v.pipe(
    v.union([v.string(), v.number(), v.null(), v.undefined()]),
    strict({ kind: 'text' }),
    v.transform((x) => (x === null || x === undefined ? '' : String(x))),
  ),
  '',
)

/** A number that may arrive as numeric text; NaN when absent or not numeric. */
export const num = v.fallback(
  v.pipe(
    v.union([v.number(), v.string(), v.null(), v.undefined()]),
    strict({ kind: 'num' }),
    v.transform((x) => (x === null || x === undefined || x === '' ? NaN : Number(x))),
  ),
  NaN,
)

export const bool = v.fallback(
  v.pipe(
    v.unknown(),
    strict({ kind: 'bool' }),
    v.transform((x) => x === true || x === 1 || x === '1' || x === 'true'),
  ),
  false,
)

/** A list whose unreadable entries are dropped; not a list reads as []. */
export function list<T extends v.GenericSchema>(item: T) {
  return v.fallback(
    v.pipe(
      v.unknown(),
      strict({ kind: 'list', item }),
      v.transform((x): v.InferOutput<T>[] => {
        if (!Array.isArray(x)) return []
        const out: v.InferOutput<T>[] = []
        for (const entry of x) {
          const r = v.safeParse(item, entry)
          if (r.success) out.push(r.output)
        }
        return out
      }),
    ),
    [],
  )
}

/** A record with fields read leniently; extra fields are ignored. */
export function record<S extends v.ObjectEntries>(entries: S) {
  return v.object(entries)
}

/** Fields that all read as `text`, by name: `record({ ...texts('id', 'title'), pictures: list(text) })`. */
export function texts<const K extends string>(...names: K[]): { [N in K]: typeof text } {
  return Object.fromEntries(names.map((name) => [name, text])) as { [N in K]: typeof text }
}

/** Parses outside input; undefined when it does not fit. */
export function read<T extends v.GenericSchema>(schema: T, input: unknown): v.InferOutput<T> | undefined {
  const r = v.safeParse(schema, input)
  return r.success ? r.output : undefined
}

export type Infer<T extends v.GenericSchema> = v.InferOutput<T>
