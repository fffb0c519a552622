/*
 * Loads the followed anchors twice through a fake client, first refused and then answered, and
 * compares the page state after each.
 */
import { describe, expect, it } from 'vitest'
import { fakeClient } from '@/testing/fake-client'
import { liveRoomCards } from '@/testing/records'
import { useConcerned } from './use-concerned'

const rooms = liveRoomCards

describe('the followed anchors', () => {
  it('show the counts and the rooms; a failure leaves them as they were', () => {
    const fake = fakeClient()
    const page = useConcerned({ client: fake.client, open: (url) => fake.opened.push(url) })
    page.getList()
    fake.answer('Live/anchor_list', [], 0)
    expect(page.state).toMatchObject({ follow_num: '0', living_num: '0', list: [] })
    page.getList()
    // The count goes in as the number 5 and is expected as '5'. `getList` does no conversion
    // itself, so the answer must reach its callback already as text.
    fake.answer('Live/anchor_list', { list: rooms(4), follow_num: 5, living_num: '4' })
    expect(page.state).toMatchObject({ follow_num: '5', living_num: '4' })
    expect(page.state.list).toHaveLength(4)
  })
})
