/*
 * Checks how chat records are stored per agent: their order, the limit, the handling of unreadable
 * values and the identifiers that may form a key. Values are put into storage directly where the
 * test needs something append would not write.
 */
import { describe, expect, it } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { CHAT_CACHE_LIMIT, ChatCache, chatKey, type ChatRecord } from './chat-cache'

const text = (content: string, type: 1 | 2 = 2): ChatRecord => ({ content, content_type: 1, type })

describe('chat cache', () => {
  // A new ChatCache for each call shows that the records live in storage and not in the instance.
  it('appends per agent, oldest first, and outlives the chat', async () => {
    const storage = await memoryStorage()
    new ChatCache(storage).append('3', text('你好'))
    new ChatCache(storage).append('4', text('别的客服'))
    new ChatCache(storage).append('3', text('在吗', 1))
    expect(new ChatCache(storage).read('3')).toEqual([text('你好'), text('在吗', 1)])
    expect(storage.get('customer_4')).toBe(JSON.stringify([text('别的客服')]))
  })

  it('keeps the newest 500: the 501st drops the oldest', async () => {
    const storage = await memoryStorage()
    const cache = new ChatCache(storage)
    // Appends '1' to '501'; the slice to the last 500 leaves '2' as the first and '501' as the
    // last.
    for (let i = 1; i <= CHAT_CACHE_LIMIT + 1; i++) cache.append('3', text(String(i)))
    const kept = cache.read('3')
    expect(kept).toHaveLength(500)
    expect(kept[0].content).toBe('2')
    expect(kept.at(-1)?.content).toBe('501')
  })

  // The cases leave read at different points: the object parses but is no array, the cut-off text
  // makes JSON.parse throw, and the number and the unserialised array are not strings.
  it.each([
    ['JSON that is no list', '{"content":"x"}'],
    ['no JSON at all', '[{"content":'],
    ['a number', 42],
    ['a list stored as an object', [text('x')]],
  ])('reads %s as an empty conversation and appends anew', async (_what, stored) => {
    const storage = await memoryStorage({ customer_3: stored })
    const cache = new ChatCache(storage)
    expect(cache.read('3')).toEqual([])
    cache.append('3', text('重新开始'))
    expect(cache.read('3')).toEqual([text('重新开始')])
  })

  // The second record has a number as content and the third a content_type outside 1 and 2. Each
  // entry is judged alone, so one bad record does not cost the conversation.
  it('drops records it cannot read and keeps the others', async () => {
    const stored = JSON.stringify([
      text('好的'),
      { content: 5, content_type: 1, type: 1 },
      { content: 'x', content_type: 3, type: 1 },
    ])
    expect(new ChatCache(await memoryStorage({ customer_3: stored })).read('3')).toEqual([text('好的')])
  })

  it.each(['3', 'A7b', 'kefu01'])('keys the plain identifier %j', (id) => {
    expect(chatKey(id)).toBe(`customer_${id}`)
  })

  // An empty text, a path, a space, an underscore, a quote and non-Latin letters all fail the
  // letters-and-digits rule.
  it.each(['', '../userInfo', '3 ', '3_x', 'userInfo"', '客服'])(
    'ignores the identifier %j: nothing is read or written',
    async (id) => {
      const storage = await memoryStorage({ userInfo: { token: 't', refertoken: 'r', uid: '1' } })
      const cache = new ChatCache(storage)
      cache.append(id, text('x'))
      expect(cache.read(id)).toEqual([])
      // The entry that was there before is still the only key, so append wrote nothing under
      // another name.
      expect(storage.keys()).toEqual(['userInfo'])
    },
  )
})
