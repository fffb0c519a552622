declare const takes: unique symbol

/**
 * A screen as it is declared: its path, whose type also names the path and the
 * query fields the screen takes (`never`: none). There is nothing behind the
 * second part at run time: the value is the path itself.
 */
export type Screen<P extends string = string, F extends string = string> = P & {
  readonly [takes]: { path: P; fields: F }
}

/** The plain path of a declared screen. */
export type PathOf<S extends Screen> = S[typeof takes]['path']

/** The query fields of a declared screen, as a union of names. */
export type FieldsOf<S extends Screen> = S[typeof takes]['fields']

/**
 * Declares a screen once, its path with the query fields it takes:
 * `export const GOODS_DETAILS_SCREEN = screen('/moduleA/pages/details/details', 'id', 'type')`.
 */
export function screen<const P extends string, const F extends string = never>(
  path: P,
  ..._fields: F[]
): Screen<P, F> {
  return path as Screen<P, F>
}
