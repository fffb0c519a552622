import type { ValuationRequest } from '@/contract/endpoints/recovery'
import { screenUrl } from '@/platform/navigation/query'
import { TRADE_IN_ASSESS_SCREEN, TRADE_IN_PRICE_SCREEN } from '@/platform/navigation/paths'

/**
 * One answer: for a yes/no question "0" yes and "1" no, for a choice question
 * the index of the option. Every answer starts at 0 ("是", the first option).
 */
export interface Answer {
  v: number | '0' | '1'
}

export const initialAnswers = (count: number): Answer[] => Array.from({ length: count }, () => ({ v: 0 }))

/** The answers as the server reads them: the JSON text of `[{ v }, …]`, in question order. */
export const answersInfo = (answers: Answer[]): string => JSON.stringify(answers.map(({ v }) => ({ v })))

/** The questionnaire of a category; its name travels whole, whatever it holds. */
export const assessUrl = (category: { id: string; name: string }) =>
  screenUrl(TRADE_IN_ASSESS_SCREEN, { id: category.id, title: category.name })

/** The price screen for a valuation request; `info` is JSON text inside the JSON text of `data`. */
export const priceUrl = (request: ValuationRequest, title: string) =>
  screenUrl(TRADE_IN_PRICE_SCREEN, { data: JSON.stringify({ id: request.id, info: request.info }), title })

const isAnswerList = (value: unknown) =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'object' && entry !== null && 'v' in entry)

/**
 * Reads the `data` query of the price screen. A request without an id, or
 * whose `info` is not the JSON text of an answers list, counts as absent.
 */
export function readValuationRequest(data: string | undefined): ValuationRequest | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(data ?? '')
  } catch {
    return undefined
  }
  const { id, info } = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
    string,
    unknown
  >
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '' || typeof info !== 'string')
    return undefined
  try {
    if (!isAnswerList(JSON.parse(info))) return undefined
  } catch {
    return undefined
  }
  return { id: String(id), info }
}
