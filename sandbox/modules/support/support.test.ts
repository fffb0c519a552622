// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../../testing/harness'
import { agentAnswer, type AgentRow } from './agent'

let t: TestSandbox
afterEach(() => t.close())

/** A sandbox whose agents answer at once and whose polls hold `holdMs`. */
async function sandbox(holdMs = 5000) {
  // The hold time is an upper limit, since an arriving message ends the poll early. Even with a
  // reply delay of 0 the answer runs from a timer, after the send handler has returned.
  t = await startTestSandbox({ settings: { agentReplyMs: 0, chatHoldMs: holdMs } })
  t.signIn(1)
  return t
}

interface Polled {
  customer_id: string
  content: string
  content_type: number
}
const poll = async (token?: string) => (await t.post<Polled[]>('Customer/getinfo', {}, token)).data

const PNG = {
  name: 'shot.png',
  type: 'image/png',
  content: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
}

describe('agents', () => {
  it('lists the agents with their states and the service telephone', async () => {
    await sandbox()
    const { data } = await t.post<{ list: { id: string; state: string; headimg: string }[]; phone: string }>(
      'Customer/customerlist',
      { p: 1, pageNum: 50 },
    )
    expect(data.phone).toBe('400-820-6688')
    expect(data.list.map((a) => a.state)).toEqual(['2', '1', '1', '0'])
    expect(data.list[0].headimg).toMatch(/^http:\/\/.+\/media\/pic\/avatar\//)
  })
})

describe('chat', () => {
  it('the agent answers a text through the poll, which waits until the answer is there', async () => {
    await sandbox()
    // Not awaited yet: nothing has been sent, so awaiting here would sit out the full hold time
    // and return an empty list.
    const waiting = poll()
    expect(
      (await t.post('customer/sendinfo', { customer_id: '2', content: '快递什么时候到', content_type: 1 }))
        .code,
    ).toBe(1)
    // The question contains 快递, which selects the delivery topic, and that topic's reply mentions
    // 物流.
    expect(await waiting).toEqual([
      { customer_id: '2', content: expect.stringContaining('物流'), content_type: 1 },
    ])
    // Taken once: nothing waits any more.
    expect(await t.hook('chat', { uid: 1 })).toEqual([
      expect.objectContaining({ sender: 'user', delivered: 1 }),
      expect.objectContaining({ sender: 'agent', delivered: 1 }),
    ])
  })

  it('a poll with nothing new answers empty after the hold time', async () => {
    // A short hold makes the poll end by its timer, as no message is sent.
    await sandbox(50)
    expect(await poll()).toEqual([])
  })

  it('answers a picture, and sends one when asked for it, as a full address', async () => {
    await sandbox()
    // A picture message must carry an address that passes the upload pattern, so the file is
    // uploaded first and its returned address is sent.
    const uploaded = await t.upload<{ fileurls: string }>(PNG)
    expect(
      (
        await t.post('Customer/sendinfo', {
          customer_id: '3',
          content: uploaded.data.fileurls,
          content_type: 2,
        })
      ).code,
    ).toBe(1)
    expect(await poll()).toEqual([
      expect.objectContaining({ customer_id: '3', content: expect.stringContaining('图片已收到') }),
    ])
    // This text matches no topic, so the agent gives the general reply and adds a picture. Both
    // are saved before the poll is woken, and the picture comes last, hence at(-1) below.
    await t.post('customer/sendinfo', { customer_id: '3', content: '能发个示意图吗', content_type: 1 })
    const answer = await poll()
    expect(answer.at(-1)).toMatchObject({
      content_type: 2,
      content: expect.stringMatching(/^http:\/\/.+\/media\/pic\/service\//),
    })
  })

  // The agent is looked up before the message is checked, so the rows about bad messages name an
  // existing agent, 2. Id 99 lies outside the four seeded agents.
  it.each([
    ['an empty text', { customer_id: '2', content: '  ', content_type: 1 }, '请输入消息内容'],
    ['an unknown agent', { customer_id: '99', content: '你好', content_type: 1 }, '客服不存在'],
    [
      'a picture that was not uploaded',
      { customer_id: '2', content: '../etc/passwd', content_type: 2 },
      '图片无效',
    ],
    ['another kind', { customer_id: '2', content: '你好', content_type: 3 }, '消息类型错误'],
  ])('refuses %s', async (_what, form, msg) => {
    await sandbox()
    expect(await t.post('customer/sendinfo', form)).toMatchObject({ code: 0, msg })
  })

  it('keeps each user’s messages apart and needs a session', async () => {
    await sandbox(50)
    expect((await t.post('Customer/getinfo', {}, '')).code).toBe(100)
    // Without a content_type the hook falls back to text, which is why the poll below expects 1.
    await t.hook('agent-say', { uid: 2, customer_id: 1, content: '给用户二' })
    // User 1's poll runs out its 50 ms and leaves user 2's message untaken for the next line.
    expect(await poll()).toEqual([])
    expect(await poll(t.tokenOf(2))).toEqual([{ customer_id: '1', content: '给用户二', content_type: 1 }])
  })

  it('a poll the app gave up on takes nothing, so the next one gets it', async () => {
    await sandbox()
    // A listening server gives fetch a real connection, whose closing is what ends the abandoned
    // poll.
    const base = await t.listen()
    const controller = new AbortController()
    const given = fetch(`${base}/app/Customer/getinfo`, {
      method: 'POST',
      headers: { token: t.tokenOf(1) },
      signal: controller.signal,
    }).catch(() => 'aborted')
    const waiting = async () => (await t.hook<{ waiting: number }>('chat-waiting', { uid: 1 })).waiting
    // The poll is waiting; the app closes the chat, then an answer arrives.
    await expect.poll(waiting).toBe(1)
    // Aborting closes the connection. The count must fall back to 0 before the message is sent;
    // otherwise the old poll could still be registered when it arrives, and the test would not
    // show that an abandoned poll leaves it alone.
    controller.abort()
    expect(await given).toBe('aborted')
    await expect.poll(waiting).toBe(0)
    await t.hook('agent-say', { uid: 1, customer_id: 2, content: '稍后到达' })
    expect(await poll()).toEqual([{ customer_id: '2', content: '稍后到达', content_type: 1 }])
  })

  it('a reset drops answers still to come', async () => {
    // The reply delay is shorter than the hold, so an answer that survived the reset would arrive
    // at about 200 ms, within the 400 ms poll, and fail the test. With the two swapped, the poll
    // could end empty before such an answer came.
    t = await startTestSandbox({ settings: { agentReplyMs: 200, chatHoldMs: 400 } })
    t.signIn(1)
    await t.post('customer/sendinfo', { customer_id: '2', content: '你好', content_type: 1 })
    await t.hook('reset')
    t.signIn(1)
    expect(await poll()).toEqual([])
  })
})

describe('the simulated agent', () => {
  // The state varies because it is tested before the topics: the same refund question gets the
  // refund reply in state 1 and the away note in state 0. The third row matches no topic and is
  // quoted back whole, being under 20 characters.
  const agent = (state: string): AgentRow => ({ id: 2, name: '客服小满', headimg: '', state })
  it.each([
    ['1', '我要退款', '原路退回'],
    ['1', '师傅几点上门', '30分钟'],
    ['1', '这个怎么弄', '「这个怎么弄」已记录'],
    ['0', '我要退款', '不在线'],
  ])('agent in state %s answers “%s” with “%s”', (state, text, part) => {
    expect(agentAnswer(agent(state), { content: text, content_type: 1 })[0].content).toContain(part)
  })
})
