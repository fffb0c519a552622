import { isOk } from '@/contract/records'
import type { MessageRecord } from '@/contract/endpoints/message'
import type { ScopedClient } from '@/request/client'
import type { ScreenTarget } from '@/platform/navigation/paths'
import { listPages } from '@/components/load-more/list-pages'
import { usePagedList, pagedView, shortFirstOrEmpty } from '@/components/load-more/paged-list'
import { messageTarget } from './message-target'

export const PAGE_ROWS = 20
export const DELETE_QUESTION = '您确定要删除该消息吗?'

export interface MessageCentreDeps {
  client: Pick<ScopedClient, 'post' | 'toast'>
  signedIn(): boolean
  confirm(question: string, action: () => void): void
  open(target: ScreenTarget): void
  /** Ends the pull-down indicator. */
  stopRefresh(): void
  /** Every message counts as read now: the badges can show none. */
  allRead(): void
}

export function useMessageCentre({
  client,
  signedIn,
  confirm,
  open,
  stopRefresh,
  allRead,
}: MessageCentreDeps) {
  const messages = usePagedList(
    listPages(client, 'User/getUserMsg', (p) => ({ p, pagerows: PAGE_ROWS })),
    // The end of the list asks again, so messages that came meanwhile still show.
    { ends: shortFirstOrEmpty(PAGE_ROWS), askAfterEnd: true, quietReload: true },
  )

  function onLoad() {
    messages.reload({ resetFooter: true })
    client.post('User/readAllMsg', {}, (res) => {
      if (isOk(res)) allRead()
    })
  }

  /** Signed out there is nothing to load: the indicator stops at once. */
  function onPullDownRefresh() {
    if (!signedIn()) return stopRefresh()
    messages.reload({
      resetFooter: true,
      then: () => {
        client.toast('刷新成功!')
        stopRefresh()
      },
      failed: stopRefresh,
    })
  }

  function onReachBottom() {
    messages.more()
  }

  function onMessage(message: MessageRecord) {
    client.post('User/readMsg', { id: message.id }, () => undefined)
    const target = messageTarget(message)
    if (target) open(target)
  }

  /** Long press: after the confirmation and the server's consent, that message leaves the list. */
  function onDelete(message: MessageRecord) {
    confirm(DELETE_QUESTION, () =>
      client.post('User/delMsg', { id: message.id }, (res) => {
        if (!isOk(res)) return
        messages.state.list = messages.state.list.filter((m) => m.id !== message.id)
        client.toast('删除成功!')
      }),
    )
  }

  return {
    view: pagedView(messages),
    onLoad,
    /** The first page again, after it could not be taken. */
    onRetry: () => messages.reload({ resetFooter: true }),
    onPullDownRefresh,
    onReachBottom,
    onMessage,
    onDelete,
  }
}
