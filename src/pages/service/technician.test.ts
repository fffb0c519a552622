/*
 * Checks how a technician's score is turned into stars and text, and runs the two screens that
 * load RepairGoods/masterDet: the profile with its call button, and the rating form. Fake clients
 * record what is sent, while spies stand in for dialling and going back.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient, okReply, failReply } from '@/testing/fake-client'
import { fullStars, scoreText } from './technician'
import { usePersonal } from './use-personal'
import { useEstimate } from './use-estimate'

const MASTER = {
  head: '/h.svg',
  name: '张建国',
  score: 4.5,
  order_nums: '327',
  good_at: [{ name: '空调维修' }],
  Phone: '13911110001',
}

describe('the technician', () => {
  // Stars round down and the text keeps one decimal, so 4.5 gives 4 stars and "4.5". NaN counts as
  // 0 in both.
  it.each([
    [4.5, 4, '4.5'],
    [5, 5, '5.0'],
    [0, 0, '0.0'],
    [NaN, 0, '0.0'],
  ])('a score of %d shows %d stars and %s', (score, stars, text) => {
    expect([fullStars(score), scoreText(score)]).toEqual([stars, text])
  })

  it('loads the profile by the technician id and calls their phone', () => {
    const fake = fakeClient({ replies: { 'RepairGoods/masterDet': okReply(MASTER) } })
    const dial = vi.fn()
    const page = usePersonal({ client: fake.client, dial })
    page.onLoad({ id: '1' })
    // The profile screen's id is the technician's and is sent as m_id; on the rating screen id is
    // the repair order's, and the technician comes in as m_id.
    expect(fake.sent('RepairGoods/masterDet')).toEqual([{ m_id: '1' }])
    page.onCall()
    expect(dial).toHaveBeenCalledWith('13911110001')
  })
})

describe('rating a technician', () => {
  function setup(reply = okReply([])) {
    const fake = fakeClient({
      replies: { 'RepairGoods/masterDet': okReply(MASTER), 'RepairGoods/commentMaster': reply },
    })
    const back = vi.fn()
    const page = useEstimate({ client: fake.client, back })
    page.onLoad({ id: '7', m_id: '1' })
    return { fake, back, page }
  }

  // Taps are places counted from 0, so place 2 scores 3 and place 4 scores 5. Places -1 and 5 are
  // ignored, which leaves the starting score of 5.
  it.each([
    ['untouched stars', [], 5],
    ['the first star', [0], 1],
    ['the third, then the fifth', [2, 4], 5],
    ['a place outside the stars', [-1, 5], 5],
  ])('sends %s as scoring %d, then says so and goes back', (_, taps, scoring) => {
    const { fake, back, page } = setup()
    expect(fake.sent('RepairGoods/masterDet')).toEqual([{ m_id: '1' }])
    for (const p of taps) page.onStar(p)
    page.onSubmit()
    expect(fake.sent('RepairGoods/commentMaster')).toEqual([{ repair_order_id: '7', scoring }])
    expect(fake.toasts).toEqual(['评价师傅成功!'])
    expect(back).toHaveBeenCalledOnce()
  })

  it('sends once while the answer is awaited; a refusal keeps the stars and the screen', () => {
    // No reply is set for RepairGoods/commentMaster, so the request stays open until the test
    // answers it, and the second submit falls into that wait.
    const fake = fakeClient({ replies: { 'RepairGoods/masterDet': okReply(MASTER) } })
    const back = vi.fn()
    const page = useEstimate({ client: fake.client, back })
    page.onLoad({ id: '7', m_id: '1' })
    page.onStar(2)
    page.onSubmit()
    page.onSubmit()
    expect(fake.sent('RepairGoods/commentMaster')).toHaveLength(1)
    fake.last('RepairGoods/commentMaster').reply(failReply('该订单已评价'))
    expect(page.state.number).toBe(3)
    expect(back).not.toHaveBeenCalled()
    // The refusal must end the wait, or this submit would send nothing.
    page.onSubmit()
    expect(fake.sent('RepairGoods/commentMaster')).toHaveLength(2)
  })
})
