import { reactive } from 'vue'
import { isOk } from '@/contract/records'
import type { LiveGoods, LiveRoomInfo } from '@/contract/endpoints/live'
import { loginFrame, readServerFrame, textFrame, type ServerFrame } from '@/contract/live-chat'
import type { NetworkStatus } from '@/platform/network'
import type { SocketConnection } from '@/platform/socket'
import { screenUrl, type Query } from '@/platform/navigation/query'
import { GOODS_DETAILS_SCREEN, LOGIN_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import type { ScopedClient } from '@/request/client'
import { chatConnection, type ChatConnection } from './chat-connection'
import { capText, chatLog, CONTENT_CHARS, type ChatLine } from './chat-log'

/** Design units of the chat area above the bottom edge, and of the open goods panel. */
export const CHAT_BOTTOM = 130
export const PANEL_OPEN = 800
/** Where the input bar rests (px above the bottom) once the keyboard has gone. */
export const INPUT_REST_PX = 10
export const DESIGN_WIDTH = 750
/** What the viewer can type into one chat line. */
export const INPUT_CHARS = 40

export interface PlayerDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  /** Whether a session record was stored when the room opened. */
  signedIn(): boolean
  chatUrls: readonly [string, string, string]
  openSocket(url: string): SocketConnection
  later(fn: () => void, ms: number): () => void
  every(fn: () => void, ms: number): () => void
  onNetworkChange(listener: (status: NetworkStatus) => void): () => void
  open(target: ScreenTarget): void
  back(): void
  now(): number
}

/** The room shown until its information arrives. */
const placeholderRoom = (): LiveRoomInfo => ({
  id: '',
  nickname: 'Lumora',
  head: '',
  catch_num: '1',
  is_anchor: '1',
  stream: { hlsPlayURL: '', rtmpPlayURL: '' },
  streamsnapshotPlayURL: '',
  goods_list: [],
})

/**
 * The live room: its information, the viewer's profile, the chat over its
 * connection, following the anchor, the goods panel and the keyboard.
 */
export function usePlayer(deps: PlayerDeps) {
  const { client } = deps
  const state = reactive({
    room: placeholderRoom(),
    anchorId: '',
    /** The viewer's profile; empty for a guest. */
    myForm: { id: '', name: '' },
    userInfo: false,
    /** The viewer count shown. */
    number: '1',
    /** The anchor's latest line, pinned above the chat. */
    userForm: undefined as string | undefined,
    list: [] as ChatLine[],
    content: '',
    /** The room information has arrived: the picture may play. */
    videoStatus: false,
    /** The picture plays: not held by the anchor's break or a lost network. */
    playing: false,
    commodityHeights: 0,
    commodityHeight: CHAT_BOTTOM,
    bottomNumber: 0,
  })
  const log = chatLog(deps.now)
  let chat: ChatConnection | null = null
  let stopListening: (() => void) | null = null

  function getLoad(query: Query) {
    state.userInfo = deps.signedIn()
    stopListening = deps.onNetworkChange((status) => {
      if (state.videoStatus) state.playing = status.connected
    })
    state.anchorId = query.id ?? ''
    if (!state.anchorId) return
    client.post('Live/live_info', { anchor_id: state.anchorId }, (res) => {
      const room = isOk(res) ? res.data : undefined
      if (!room) return
      state.room = room
      state.number = room.catch_num
      state.videoStatus = true
      state.playing = true
      metProfile()
    })
  }

  /** The viewer's profile, then the chat: a guest, or a failed profile request, chats as "游客". */
  function metProfile() {
    if (!state.userInfo) return metChat()
    client.post(
      'User/myInfo',
      {},
      (res) => {
        const profile = isOk(res) ? res.data : undefined
        if (profile) state.myForm = { id: profile.id, name: profile.name }
        metChat()
      },
      () => metChat(),
    )
  }

  function metChat() {
    chat = chatConnection({
      addresses: deps.chatUrls,
      open: deps.openSocket,
      later: deps.later,
      every: deps.every,
      login: () => loginFrame(state.room.id, state.myForm.id),
      received: (text) => {
        const frame = readServerFrame(text)
        if (frame) metFrame(frame)
      },
    })
    chat.start()
  }

  function metFrame(frame: ServerFrame) {
    switch (frame.type) {
      case 'text':
        if (frame.uid === state.room.id) state.userForm = capText(frame.content, CONTENT_CHARS)
        else log.append(state.list, frame.nickname, frame.content)
        return
      case 'watch':
        if (Number.isFinite(frame.num)) state.number = String(frame.num)
        return
      case 'state':
        if (frame.content === 'paused') state.playing = false
        else if (frame.content === 'resumed') state.playing = true
        return
      case 'goods': {
        const goods = state.room.goods_list
        const at = goods.findIndex((g) => g.id === frame.content)
        if (at >= 0) goods.splice(at, 1)
        return
      }
      case 'exit':
        metLeave()
        deps.back()
        client.toast('直播已暂停!')
    }
  }

  /** Ends the chat and the network listening; nothing reopens after this. */
  function metLeave() {
    chat?.leave()
    stopListening?.()
    stopListening = null
    state.playing = false
  }

  function onSend() {
    if (!chat) return
    const frame = textFrame(state.content, state.myForm.name || '游客', state.myForm.id)
    if (chat.send(frame)) state.content = ''
  }

  function onFollow() {
    client.post('Live/followAnchor', { anchor_id: state.anchorId }, (res) => {
      const answer = isOk(res) ? res.data : undefined
      if (!answer) return
      client.toast(answer.follow_status === '1' ? '关注成功!' : '已取消关注!')
      state.room.is_anchor = answer.follow_status
    })
  }

  /** The keyboard came up, `height` px high, on a screen `width` px wide. */
  function onFocus(height: number, width: number) {
    state.bottomNumber = height
    state.commodityHeight = CHAT_BOTTOM + (width > 0 ? (height * DESIGN_WIDTH) / width : 0)
  }

  function onBlur() {
    state.bottomNumber = INPUT_REST_PX
    state.commodityHeight = CHAT_BOTTOM
  }

  return {
    state,
    getLoad,
    onSend,
    onFollow,
    onFocus,
    onBlur,
    onUnload: metLeave,
    onClose: () => deps.back(),
    onLogin: () => deps.open(LOGIN_SCREEN),
    onGoods: () => (state.commodityHeights = PANEL_OPEN),
    onGoodsClose: () => (state.commodityHeights = 0),
    onBuy: (goods: LiveGoods) =>
      deps.open(screenUrl(GOODS_DETAILS_SCREEN, { id: goods.goods_id, Lid: goods.live_record_id })),
  }
}
