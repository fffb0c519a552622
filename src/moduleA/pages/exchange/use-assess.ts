/*
 * Loads the questions of one category and gathers the answers that the price screen gets in its
 * query. onLoad posts the category id, and the reply fills questions and info to the same length,
 * so one index addresses a question and its answer. The choice handlers change info in place, and
 * onAssess turns it into text when tapped.
 */
import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { RecoveryQuestion } from '@/contract/endpoints/recovery'
import type { Query } from '@/platform/navigation/query'
import type { ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { answersInfo, initialAnswers, priceUrl, type Answer } from './valuation-request'

export interface AssessDeps {
  client: Pick<ScopedClient, 'post'>
  open(target: ScreenTarget): void
  setTitle(text: string): void
}

export const isYesNo = (q: Pick<RecoveryQuestion, 'vtype'>) => q.vtype === '1'

/** The questionnaire about one appliance. */
export function useAssess({ client, open, setTitle }: AssessDeps) {
  const state = reactive({
    id: '',
    title: '',
    questions: [] as RecoveryQuestion[],
    info: [] as Answer[],
  })

  function onLoad(query: Query) {
    state.id = query.id ?? ''
    state.title = `${query.title ?? ''}置换`
    setTitle(state.title)
    if (!state.id) return
    client.post('Recovery/recoveryInfo', { id: state.id }, (res) => {
      const questions = isOk(res) ? res.data?.value : undefined
      // A refused or empty reply leaves info as it was; on a fresh screen that is empty, so chosen
      // gives 0 and both choice handlers do nothing.
      if (!questions) return
      state.questions = questions
      state.info = initialAnswers(questions.length)
    })
  }

  /** The option chosen for question `index`: "0"/"1" for yes/no, an option index otherwise. */
  const chosen = (index: number) => Number(state.info[index]?.v ?? 0)

  return {
    state,
    chosen,
    onLoad,
    onYesNo(index: number, v: '0' | '1') {
      if (state.info[index]) state.info[index].v = v
    },
    onChoice(index: number, option: number) {
      if (state.info[index]) state.info[index].v = option
    },
    // Ids and answers are read at the tap, not when the handler is built.
    onAssess: () => open(priceUrl({ id: state.id, info: answersInfo(state.info) }, state.title)),
  }
}
