/*
 * Answers the live video requests: room lists, search, one room's details, follows, the stream's
 * files and the chat sockets. Handlers look rooms up in the database for each request and shape
 * the rows with the helpers of `rooms`. The counts shown add the stored audience to the viewers
 * held by the chat server, which is the same instance the hooks use for this context. Playlist and
 * segments both come from one loop loaded at registration and the sandbox clock, so they move on
 * together.
 */
import type { SandboxApi, SandboxContext } from '../../module'
import { formInt } from '../../module'
import { fail, ok } from '../../envelope'
import { withUser } from '../../auth'
import { pageSize } from '../catalogue/goods'
import { SANDBOX_CHAT } from '../../../src/contract/sandbox-chat'
import { chatServerOf } from './chat-server'
import {
  anchorHead,
  followedRooms,
  goodsEntry,
  isFollowing,
  liveRooms,
  playlistPath,
  roomById,
  roomCard,
  roomGoods,
  roomOfAnchor,
  searchRooms,
  snapshotPath,
  toggleFollow,
  watching,
} from './rooms'
import { liveSegment, livePlaylist, loadStreamLoop } from './stream'
import { drawSnapshot } from './snapshot'

const NO_ROOM = '直播间不存在'

export function liveRoutes(api: SandboxApi, ctx: SandboxContext): void {
  const { db, clock } = ctx
  const chat = chatServerOf(ctx)
  // `viewers` is an arrow function held in a field, so it keeps its `this` when taken off the chat
  // server and passed around alone.
  const { viewers } = chat
  const loop = loadStreamLoop()

  api.endpoint('Live/streamlist', ({ form }) =>
    ok({ list: liveRooms(db, formInt(form, 'p', 1), pageSize(form)).map((r) => roomCard(r, viewers)) }),
  )

  api.endpoint('Live/searchLiving', ({ form }) =>
    ok({ list: searchRooms(db, (form.title ?? '').trim()).map((r) => roomCard(r, viewers)) }),
  )

  api.endpoint(
    'Live/anchor_list',
    withUser(({ uid }) => {
      // `follows` counts followed anchors off the air too, while `live` holds only rooms on the
      // air, so the two numbers can differ.
      const { follows, live } = followedRooms(db, uid)
      return ok({
        list: live.map((r) => roomCard(r, viewers)),
        follow_num: String(follows),
        living_num: String(live.length),
      })
    }),
  )

  // This endpoint also serves requests without a user: `uid` is then null, the follow lookup is
  // skipped and `is_anchor` is "2".
  api.endpoint('Live/live_info', ({ form, uid, request }) => {
    const room = roomOfAnchor(db, Number(form.anchor_id))
    if (!room) return fail(NO_ROOM)
    return ok({
      id: String(room.id),
      nickname: room.nickname,
      head: anchorHead(room),
      catch_num: String(watching(room, viewers)),
      is_anchor: uid !== null && isFollowing(db, uid, room.anchor_id) ? '1' : '2',
      stream: {
        hlsPlayURL: ctx.absolute(request, playlistPath(room.id)),
        rtmpPlayURL: `rtmp://${request.host.replace(/:\d+$/, '')}/live/${room.id}`,
      },
      streamsnapshotPlayURL: snapshotPath(room.id),
      goods_list: roomGoods(db, room.id).map((g) => goodsEntry(room, g)),
    })
  })

  api.endpoint(
    'Live/followAnchor',
    withUser(({ form, uid }) => {
      const room = roomOfAnchor(db, Number(form.anchor_id))
      if (!room) return fail(NO_ROOM)
      // One call both follows and unfollows, so sending the same request twice restores the
      // earlier state.
      const following = toggleFollow(db, uid, room.anchor_id, clock.now())
      return ok({ follow_status: following ? '1' : '2' }, following ? '关注成功' : '已取消关注')
    }),
  )

  // The stream: a live playlist that moves on with the sandbox clock, and its segments.
  api.file('/media/live/:room/:file', ({ params, reply }) => {
    const room = roomById(db, Number(params.room))
    const file = params.file ?? ''
    if (!room) return reply.code(404).type('text/plain').send('no such room')
    if (file === 'snapshot.svg')
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(drawSnapshot(room))
    // The snapshot is answered before this check, so a room off the air keeps its picture while
    // its playlist and segments give 404.
    if (!room.living) return reply.code(404).type('text/plain').send('off the air')
    if (file === 'index.m3u8')
      return reply
        .type('application/vnd.apple.mpegurl')
        .header('cache-control', 'no-store')
        .send(livePlaylist(loop, clock.now()))
    // Only digits followed by ".ts" match: "12.ts" gives segment 12, while "a12.ts" gives null,
    // which skips the lookup and ends in the 404 below.
    const segment = /^(\d+)\.ts$/.exec(file)
    const bytes = segment && liveSegment(loop, Number(segment[1]), clock.now())
    if (!bytes) return reply.code(404).type('text/plain').send('no such segment')
    // A segment may be cached for a minute, whereas the playlist is never stored because its
    // content depends on the clock.
    return reply.type('video/mp2t').header('cache-control', 'public, max-age=60').send(bytes)
  })

  // The chat: one entry path per role of the app's three addresses, so tests can tell them apart.
  for (const entry of SANDBOX_CHAT.entries)
    api.socket(entry, ({ socket }) => chat.accept(socket, entry.slice(entry.lastIndexOf('/') + 1)))
}
