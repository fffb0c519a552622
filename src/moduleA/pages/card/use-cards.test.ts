/*
 * Checks the card screens' logic against a fake client whose answers are given by hand, so each
 * test decides when a page of results arrives. The paging tests turn on whether a page is shorter
 * than 20 rows, and the details test follows one card from its answer to the pictures previewed.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient } from '@/testing/fake-client'
import { useCardDetails, useCardRecord, useMyCards, usedUses } from './use-cards'

const uses = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ card_name: '空调清洗十次卡', create_time: `t${i}`, num: '1' }))

describe('cleaning cards', () => {
  // 3 bought with 5 left would be -2 and is held at 0; two empty texts both convert to 0, so
  // nothing counts as used.
  it.each([
    ['10', '7', 3],
    ['10', '10', 0],
    ['3', '5', 0],
    ['', '', 0],
  ])('bought %s with %s left: %d used', (z_num, y_num, used) => {
    expect(usedUses({ z_num, y_num })).toBe(used)
  })

  it('pages the cards by 20 and stops at a short page', () => {
    const fake = fakeClient()
    const open = vi.fn()
    const page = useMyCards({ client: fake.client, open })
    page.onLoad()
    fake.answer('User/myRepairCardList', { list: Array.from({ length: 20 }, (_, i) => ({ id: String(i) })) })
    page.onReachBottom()
    fake.answer('User/myRepairCardList', { list: [{ id: '20' }] })
    // Page 2 brought one row, fewer than 20, so this further reach of the end must send nothing:
    // two requests in all.
    page.onReachBottom()
    expect(fake.sent('User/myRepairCardList')).toEqual([
      { p: 1, pagerows: 20 },
      { p: 2, pagerows: 20 },
    ])
    expect(page.pager).toMatchObject({ more: 'noMore' })
    page.onDetails({ id: '20' } as never)
    expect(open).toHaveBeenCalledWith('/moduleA/pages/card/details?id=20')
  })

  it('shows "more" after exactly 20 uses; the empty next page ends the record', () => {
    const fake = fakeClient()
    const page = useCardRecord({ client: fake.client })
    page.onLoad()
    fake.answer('User/myRepairCardUseRecord', { list: uses(20) })
    // Twenty rows are a full page, so the list cannot know it has ended until page 2 comes back
    // empty.
    expect(page.pager.more).toBe('more')
    page.onReachBottom()
    fake.answer('User/myRepairCardUseRecord', { list: [] })
    expect(page.pager).toMatchObject({ more: 'noMore' })
    expect(page.pager.list).toHaveLength(20)
    expect(fake.sent('User/myRepairCardUseRecord')).toEqual([{ p: 1 }, { p: 2 }])
  })

  it('previews a machine photo among all, and the invoice alone', () => {
    const fake = fakeClient()
    const preview = vi.fn()
    const page = useCardDetails({ client: fake.client, open: vi.fn(), preview })
    page.onLoad({ id: '4' })
    fake.answer('User/myRepairCardInfo', {
      id: '4',
      z_num: '10',
      y_num: '7',
      machine_pictures: ['/a', '/b'],
      machine_bill: '/c',
    })
    expect(page.used.value).toBe(3)
    page.onMachinePicture(1)
    // The invoice is previewed as a list of its own, starting at 0, not among the machine photos.
    page.onPicture(page.state.card!.machine_bill)
    expect(preview.mock.calls).toEqual([
      [['/a', '/b'], 1],
      [['/c'], 0],
    ])
  })
})
