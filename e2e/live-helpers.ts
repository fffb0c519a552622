import { expect, type Page } from '@playwright/test'
import { screen, type SandboxHooks } from './sandbox'
import { LIVE_ROOM_SCREEN } from '../src/platform/navigation/paths'
import type { ChatSocketRecord } from '../sandbox/modules/live/hooks'

/** A room as the sandbox's anchor hook answers it. */
export interface LiveRoom {
  id: number
  anchor_id: number
  nickname: string
  record_id: number
  viewers: number
  goods: { id: number; gid: number; goods_name: string }[]
}

/**
 * Makes a room's anchor act now (the first room on the air without `anchor_id`): `text`, `say`
 * ({ nickname, content, uid } of a viewer), `watch`, `goods` (an entry id or "first"), `state`, `exit`.
 */
export const anchorActs = (hooks: SandboxHooks, body: Record<string, unknown> = {}) =>
  hooks.hook('live-anchor', body) as Promise<LiveRoom>

export const chatSockets = (hooks: SandboxHooks) => hooks.hook('live-sockets') as Promise<ChatSocketRecord[]>

/** The simulated anchors stop their shows, so only the test makes rooms act. */
export const restShows = (hooks: SandboxHooks) => hooks.hook('live-schedule', { on: false })

/** The sockets open on the chat entry path `entry` ("1", "2", "3") that have joined a room. */
export const joinedOn = async (hooks: SandboxHooks, entry: string) =>
  (await chatSockets(hooks)).filter((s) => s.entry === entry && s.open && s.logins > 0)

/** Waits until `count` viewers have joined the room. */
export const viewersJoined = (hooks: SandboxHooks, room: LiveRoom, count: number) =>
  expect.poll(async () => (await anchorActs(hooks, { anchor_id: room.anchor_id })).viewers).toBe(count)

export const room = (page: Page) => screen(page, LIVE_ROOM_SCREEN)
export const chatLines = (page: Page) => room(page).getByRole('log', { name: '聊天消息' }).locator('p')

/** The picture's current time, in seconds. */
export const videoTime = (page: Page) =>
  room(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.currentTime)

/** The live picture really plays: its time moves on by more than half a second. */
export async function expectPlaying(page: Page): Promise<void> {
  const from = await videoTime(page)
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(from + 0.5)
}

export async function expectPaused(page: Page): Promise<void> {
  await expect
    .poll(() =>
      room(page)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.paused),
    )
    .toBe(true)
}
