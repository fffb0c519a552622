/*
 * Registers the message centre's endpoints and passes the uid that withUser provides into each
 * inbox call. The unread count and the list first run catchUp, which can add notices, and only
 * then read. Marking and deleting skip it, so they work on messages already stored.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { formInt } from '../../module'
import { ok, fail } from '../../envelope'
import { withUser } from '../../auth'
import { deleteMessage, messagePage, readAll, readMessage, unreadCount } from './inbox'
import { advance } from '../orders/lifecycle'
import { warnExpiringCoupons } from './notices'

export function messageRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db, clock } = ctx
  /** What falls due by the passing of time (an order ships, a coupon nears its end) is told when the user next looks. */
  const catchUp = (uid: number) => {
    // Both calls finish before the count or page is read, so a coupon notice written here is
    // already in the same answer. Polling again adds no duplicate, because its event key is
    // recorded.
    advance(ctx, uid)
    warnExpiringCoupons(db, uid, clock.seconds())
  }

  api.endpoint(
    'User/unreadNum',
    withUser(({ uid }) => {
      catchUp(uid)
      return ok({ num: unreadCount(db, uid) })
    }),
  )

  api.endpoint(
    'User/getUserMsg',
    withUser(({ uid, form }) => {
      catchUp(uid)
      return ok({ list: messagePage(db, uid, formInt(form, 'p', 1), formInt(form, 'pagerows', 20)) })
    }),
  )

  api.endpoint(
    'User/readAllMsg',
    withUser(({ uid }) => {
      readAll(db, uid)
      return ok([], '操作成功')
    }),
  )

  api.endpoint(
    'User/readMsg',
    withUser(({ uid, form }) =>
      readMessage(db, uid, Number(form.id)) ? ok([], '操作成功') : fail('消息不存在'),
    ),
  )

  api.endpoint(
    'User/delMsg',
    withUser(({ uid, form }) =>
      deleteMessage(db, uid, Number(form.id)) ? ok([], '删除成功') : fail('消息不存在'),
    ),
  )
}
