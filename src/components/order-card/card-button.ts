/** A button of an order card or an order's bar; each family of orders brings its own actions. */
export interface CardButton<A extends string> {
  action: A
  label: string
  /** The button that moves the order on, drawn standing out. */
  primary?: boolean
}

export const cardButton = <A extends string>(action: A, label: string, primary = false): CardButton<A> => ({
  action,
  label,
  primary,
})
