/*
 * Checks how the live search asks and which answers it accepts: a request for every text, the
 * empty one included, and a list that changes only on a successful answer to the latest text.
 */
import { describe, expect, it } from 'vitest'
import { fakeClient } from '@/testing/fake-client'
import { liveRoomCards } from '@/testing/records'
import { useSearch } from './use-search'

const rooms = liveRoomCards

describe('the live search', () => {
  // A fresh client and page for each test, so no request or list carries over.
  function search() {
    const fake = fakeClient()
    const page = useSearch({ client: fake.client, open: (url) => fake.opened.push(url) })
    return { ...fake, page }
  }

  it('asks with the empty text first, then at every change, clearing included', () => {
    const r = search()
    r.page.getList()
    r.page.onInput('清')
    r.page.onInput('清洁')
    r.page.onInput('')
    expect(r.sent('Live/searchLiving').map((p) => p.title)).toEqual(['', '清', '清洁', ''])
  })

  it('drops an answer that comes back for an older text', () => {
    const r = search()
    r.page.onInput('清')
    r.page.onInput('清洁')
    // Requests in the order they were sent. Answering the newer one first lets the older arrive
    // last, where it would replace the list if arrival order decided.
    const [older, newer] = r.to('Live/searchLiving')
    newer.ok({ list: rooms(1, 7) })
    older.ok({ list: rooms(9) })
    expect(r.page.state.list.map((room) => room.anchor_id)).toEqual(['7'])
  })

  it('a failed answer to the latest text keeps the list', () => {
    const r = search()
    r.page.onInput('清')
    r.answer('Live/searchLiving', { list: rooms(2) })
    r.page.onInput('清洁')
    r.answer('Live/searchLiving', [], 0)
    expect(r.page.state.list).toHaveLength(2)
  })
})
