import { reactive } from 'vue'
import { isOk, ProfileSchema, UploadReplySchema } from '@/contract/records'
import { read } from '@/contract/schema'
import { AgentRecordSchema, type AgentRecord, type PolledMessage } from '@/contract/endpoints/support'
import type { KeyValueStorage } from '@/platform/storage'
import type { MediaPicker } from '@/platform/media'
import type { Permissions } from '@/platform/permissions'
import { queryJson, type Query } from '@/platform/navigation/query'
import type { ScopedClient } from '@/request/client'
import type { PollLoop, PollRound, PollRules } from '@/shared/poll-loop'
import { Session } from '@/session/session'
import { CHAT_CACHE_LIMIT, ChatCache, type ChatRecord } from './chat-cache'

/**
 * The chat polls one request after the other, no two starts closer than a second; after a
 * refusal or a lost answer it waits longer each time, up to half a minute.
 */
export const CHAT_POLL: Omit<PollRules, 'ask'> = { minGapMs: 1000, backoff: { firstMs: 2000, maxMs: 30000 } }

export const EMPTY_TEXT = '请输入消息内容'
export const NO_AGENT = '客服忙，请稍后'

export interface ChatDeps {
  client: Pick<ScopedClient, 'post' | 'upload' | 'toast'>
  storage: KeyValueStorage
  permissions: Permissions
  media: MediaPicker
  /** A poll loop that lives as long as the chat and holds its next request while the chat is hidden. */
  poll(rules: PollRules): PollLoop
  /** Closes the chat. */
  back(): void
  /** Scrolls to the end of the conversation once it is laid out. */
  scrollToEnd(): void
}

export function useCustomerService(deps: ChatDeps) {
  const { client } = deps
  const cache = new ChatCache(deps.storage)
  const state = reactive({
    customer: null as AgentRecord | null,
    customer_id: '',
    list: [] as ChatRecord[],
    content: '',
    userForm: { name: '', full_head: '' },
    /** A text is on its way: a second tap waits for its answer. */
    sending: false,
  })

  /** A poll is on its way; the last one failed. */
  let asking = false
  let failed = false
  const polling = deps.poll({
    ...CHAT_POLL,
    ask(done) {
      asking = true
      const settle = (round: PollRound) => {
        asking = false
        failed = round === 'failed'
        done(round)
      }
      client.post(
        'Customer/getinfo',
        { loading: false },
        (res) => {
          if (!isOk(res)) return settle('failed')
          metReceive(res.data ?? [])
          settle('again')
        },
        () => settle('failed'),
      )
    },
  })

  function metShow(record: ChatRecord) {
    state.list.push(record)
    if (state.list.length > CHAT_CACHE_LIMIT) state.list.splice(0, state.list.length - CHAT_CACHE_LIMIT)
  }

  /** Every polled message is the agent's; it goes to the cache of its own agent. */
  function metReceive(messages: PolledMessage[]) {
    let shown = false
    for (const { customer_id, content, content_type } of messages) {
      if (content_type !== 1 && content_type !== 2) continue
      const record: ChatRecord = { content, content_type, type: 1 }
      cache.append(customer_id, record)
      if (state.customer && customer_id === state.customer_id) {
        metShow(record)
        shown = true
      }
    }
    if (shown) deps.scrollToEnd()
  }

  function metChoose(agent: AgentRecord) {
    state.customer = agent
    state.customer_id = agent.id
    state.list = cache.read(agent.id)
    deps.scrollToEnd()
  }

  /** A message the server accepted from the user. */
  function metAdd(record: ChatRecord) {
    metShow(record)
    cache.append(state.customer_id, record)
    deps.scrollToEnd()
  }

  function onLoad(query: Query) {
    const agent = read(AgentRecordSchema, queryJson(query, 'user'))
    if (agent?.id) metChoose(agent)
    else
      client.post('Customer/customerlist', { p: 1, pageNum: 50 }, (res) => {
        if (!isOk(res)) return
        const agents = res.data?.list ?? []
        if (!agents.length) {
          deps.back()
          client.toast(NO_AGENT)
          return
        }
        metChoose(agents.find((a) => a.state === '1') ?? agents[0])
      })
    const profile = read(ProfileSchema, new Session(deps.storage).profile())
    if (profile) state.userForm = { name: profile.name, full_head: profile.full_head }
  }

  /** Shown (again): polling starts, and after a failure it asks again at once rather than after its wait. */
  function onShow() {
    if (!polling.running) return polling.start()
    if (failed && !asking) {
      polling.stop()
      polling.start()
    }
  }

  function onSend() {
    const text = state.content
    if (!text.trim()) return client.toast(EMPTY_TEXT)
    if (!state.customer || state.sending) return
    state.sending = true
    client.post(
      'customer/sendinfo',
      { customer_id: state.customer_id, content: text, content_type: 1, loading: false },
      (res) => {
        state.sending = false
        if (!isOk(res)) return
        metAdd({ content: text, content_type: 1, type: 2 })
        // What was typed meanwhile stays.
        if (state.content === text) state.content = ''
      },
      () => {
        state.sending = false
      },
    )
  }

  async function onPicture() {
    if (!state.customer) return
    if ((await deps.permissions.request('WRITE_EXTERNAL_STORAGE')) !== 1) return
    const [file] = await deps.media.pickImages({ count: 1, sources: ['album'], compressed: true })
    if (!file) return
    const customer_id = state.customer_id
    client.upload(file, (res) => {
      const picture = isOk(res) ? read(UploadReplySchema, res.data) : undefined
      if (!picture?.fileurls) return
      client.post(
        'Customer/sendinfo',
        { customer_id, content: picture.fileurls, content_type: 2, loading: false },
        (sent) => {
          if (!isOk(sent)) return
          metAdd({ content: picture.fileurl, content_type: 2, type: 2 })
          state.content = ''
        },
      )
    })
  }

  return { state, onLoad, onShow, onSend, onPicture }
}
