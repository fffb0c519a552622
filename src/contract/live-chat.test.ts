/*
 * Feeds raw text to the two frame readers of the chat protocol. Server frames are compared with
 * the normalised object they read as, refused ones with undefined, and the room's login and text
 * frames go from their builder through the reader of the other side.
 */
import { describe, expect, it } from 'vitest'
import { loginFrame, readServerFrame, readViewerFrame, textFrame } from './live-chat'

describe('frames from the chat server', () => {
  it.each([
    [
      'a chat line, ids as numbers',
      '{"type":"text","uid":90001,"nickname":"小满","content":"你好"}',
      { type: 'text', uid: '90001', nickname: '小满', content: '你好' },
    ],
    [
      'a chat line without a sender',
      '{"type":"text","content":"hi"}',
      { type: 'text', uid: '', nickname: '', content: 'hi' },
    ],
    ['the viewer count as text', '{"type":"watch","num":"1024"}', { type: 'watch', num: 1024 }],
    ['a state', '{"type":"state","content":"paused"}', { type: 'state', content: 'paused' }],
    ['the end, with extra fields', '{"type":"exit","at":3}', { type: 'exit' }],
    ['a goods removal', '{"type":"goods","content":12}', { type: 'goods', content: '12' }],
  ])('reads %s', (_, raw, frame) => {
    expect(readServerFrame(raw)).toEqual(frame)
  })

  // A frame is refused when `JSON.parse` throws, or when the parsed value has no `type` that
  // exactly matches a server one, so "TEXT" fails.
  it.each([
    ['not JSON', 'hello'],
    ['cut-off JSON', '{"type":"text","content":"你'],
    ['JSON that is no object', '[1,2]'],
    ['no type', '{"content":"x"}'],
    ['an unknown type', '{"type":"gift","content":"rocket"}'],
    ['a type of the viewer side', '{"type":"login","room_id":"live_1"}'],
    ['a type in another case', '{"type":"TEXT","content":"x"}'],
    ['null', 'null'],
  ])('ignores %s', (_, raw) => {
    expect(readServerFrame(raw)).toBeUndefined()
  })
})

describe('frames of the room', () => {
  it.each([
    ['login with a user', loginFrame('90001', '7'), { type: 'login', room_id: 'live_90001', uid: '7' }],
    ['login of a guest leaves uid out', loginFrame('90001', ''), { type: 'login', room_id: 'live_90001' }],
    [
      'text with a user',
      textFrame('好物', '小满', '7'),
      { type: 'text', content: '好物', nickname: '小满', uid: '7' },
    ],
    ['text of a guest', textFrame('', '游客'), { type: 'text', content: '', nickname: '游客' }],
  ])('%s', (_, raw, sent) => {
    // Parsing without the reader shows what is really sent: an empty `uid` left in a guest's frame
    // would fail here.
    expect(JSON.parse(raw)).toEqual(sent)
    // The reader must keep an absent `uid` absent instead of filling in "".
    expect(readViewerFrame(raw)).toEqual(sent)
  })

  it('the server ignores what no viewer sends', () => {
    // "exit" belongs to the server's side; the bare word below is not JSON, as a heartbeat is an
    // object with `type` "ping".
    expect(readViewerFrame('{"type":"exit"}')).toBeUndefined()
    expect(readViewerFrame('ping')).toBeUndefined()
  })
})
