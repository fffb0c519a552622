/** A fact of an order on a row of its own: its label and its value ("创建时间", the time). */
export type OrderFact = readonly [label: string, value: string]
