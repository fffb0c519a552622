import type { TraceEntry } from '@/contract/endpoints/logistics'

/** One row of the timeline: the entry, and whether the line runs above and below its dot. */
export interface TimelineRow extends TraceEntry {
  lineAbove: boolean
  lineBelow: boolean
}

/** The line runs above every dot but the first and below every dot but the last. */
export function timelineRows(entries: TraceEntry[]): TimelineRow[] {
  return entries.map((entry, i) => ({ ...entry, lineAbove: i > 0, lineBelow: i < entries.length - 1 }))
}
