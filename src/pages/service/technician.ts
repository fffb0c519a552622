import { isOk } from '@/contract/records'
import type { Technician } from '@/contract/endpoints/repair'
import type { ScopedClient } from '@/request/client'

/** A technician's profile; `shown` gets it on code 1, `failed` hears of any other answer or none. */
export function getTechnician(
  client: Pick<ScopedClient, 'post'>,
  mId: string,
  shown: (t: Technician) => void,
  failed: () => void = () => undefined,
) {
  if (!mId) return
  client.post(
    'RepairGoods/masterDet',
    { m_id: mId },
    (res) => (isOk(res) && res.data ? shown(res.data) : failed()),
    failed,
  )
}

/** The score to one decimal; a score that does not read shows as 0.0. */
export const scoreText = (score: number) => (Number.isFinite(score) ? score : 0).toFixed(1)

/** As many full stars as the whole part of the score, at most 5. */
export const fullStars = (score: number) =>
  Number.isFinite(score) ? Math.min(5, Math.max(0, Math.floor(score))) : 0
