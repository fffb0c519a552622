// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ok } from '../envelope'
import type { SandboxModule } from '../module'
import { encodeFields, startTestSandbox, type TestFields, type TestSandbox } from '../testing/harness'
import { balance, directForm, orders } from '../modules/orders/fixtures'
import { KEY_LIFETIME_SECONDS } from './idempotency'

/** An endpoint that takes its time and counts how often it really ran. */
function slowCounter(runs: string[]): SandboxModule {
  // The note is recorded before the wait, so `runs` counts starts. The 20 ms keep the first run in
  // flight while its copies arrive, and `run` is read after the wait, so a second start would show
  // in the answer too.
  return {
    routes(api) {
      api.endpoint('goods/create_order', async ({ form }) => {
        runs.push(form.note ?? '')
        await new Promise((r) => setTimeout(r, 20))
        return ok({ run: runs.length })
      })
    },
  }
}

let t: TestSandbox
const runs: string[] = []

beforeEach(async () => {
  // Emptied in place, because the module under test holds a reference to this same array.
  runs.length = 0
  // The clock stands still, so a stored answer gets exactly this instant as its creation time; the
  // lifetime test counts from it.
  t = await startTestSandbox({ frozenAt: Date.UTC(2026, 5, 1) })
  t.signIn(1)
})
afterEach(() => t.close())

const KEY = '9f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f'
const keyed = (path: string, fields: TestFields, key = KEY, token?: string) =>
  t.post(path, fields, token, { 'idempotency-key': key })

describe('money requests with an idempotency key', () => {
  it('twenty parallel copies of one balance purchase make one order and one charge, and all answer alike', async () => {
    const before = balance(t)
    const form = directForm(t, { payment: '3' })
    // Between the lookup of a running request and its entry in `inFlight` nothing is awaited, so
    // no second copy can slip past the first. Later copies share its promise or, once it is done,
    // read the stored answer.
    const answers = await Promise.all(Array.from({ length: 20 }, () => keyed('goods/create_order', form)))
    const [order, ...more] = orders(t)
    expect(more).toEqual([])
    expect(order).toMatchObject({ status: '2', pay_type: '3' })
    expect(balance(t)).toBe(before - order.amount)
    expect(answers[0]).toMatchObject({ code: 1, data: { order_id: String(order.id) } })
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1)
  })

  it('an answer lost after the charge, then the same request again: the first answer, no second charge', async () => {
    const before = balance(t)
    const form = directForm(t, { payment: '3' })
    // `lostAnswer` lets the endpoint run and cuts only what is sent back, so the charge stands and
    // the answer is stored. With `times: 1` the retry is answered normally.
    t.sandbox.faults.set('goods/create_order', { lostAnswer: true, times: 1 })
    // A real connection is needed here: `fetch` resolves on the head, and the break shows only
    // when the body is read.
    const address = await t.listen()
    const lost = await fetch(`${address}/app/goods/create_order`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        token: t.signIn(1),
        'idempotency-key': KEY,
      },
      body: encodeFields(form),
    })
    // The head came, the body breaks off: the caller cannot tell whether it was charged.
    await expect(lost.text()).rejects.toThrow()
    const [order] = orders(t)
    expect(order).toMatchObject({ status: '2' })
    const again = await keyed('goods/create_order', form)
    expect(again).toMatchObject({ code: 1, data: { order_id: String(order.id) } })
    expect(orders(t)).toHaveLength(1)
    expect(balance(t)).toBe(before - order.amount)
    // Without its key the same form is a new purchase.
    expect((await t.post('goods/create_order', form)).code).toBe(1)
    expect(orders(t)).toHaveLength(2)
  })

  it('paying a placed order twenty times in parallel charges once', async () => {
    await t.post('goods/create_order', directForm(t, { payment: '1' }))
    const [order] = orders(t)
    // Read after the order is placed, so the difference below is the payment alone.
    const before = balance(t)
    const pay = { oid: String(order.id), payment: '3', device: '2' }
    const answers = await Promise.all(Array.from({ length: 20 }, () => keyed('/order/order_pay', pay)))
    expect(answers.every((a) => a.code === 1)).toBe(true)
    expect(balance(t)).toBe(before - order.amount)
    expect(orders(t)[0]).toMatchObject({ status: '2', pay_type: '3' })
  })

  it('a refused request holds no answer: the same key goes through once the refusal is gone', async () => {
    const form = directForm(t, { payment: '3' })
    // Too little for the purchase, so the answer has code 0. Such an envelope is not stored and
    // its slot leaves `inFlight`, which is why the second call below runs the endpoint again.
    t.db.prepare('UPDATE users SET balance = 1 WHERE id = 1').run()
    expect(await keyed('goods/create_order', form)).toMatchObject({ code: 0, msg: '余额不足' })
    t.db.prepare('UPDATE users SET balance = 1000000 WHERE id = 1').run()
    expect((await keyed('goods/create_order', form)).code).toBe(1)
    expect(orders(t)).toHaveLength(1)
  })

  // The first case changes `num` and with it the fingerprint; the second key has one character
  // where at least 8 are needed. The forms are functions because `t` does not exist yet when this
  // table is built.
  it.each([
    ['another form', () => directForm(t, { payment: '3', num: '2' }), KEY],
    ['a key that is no key', () => directForm(t, { payment: '3' }), 'x'],
  ])('%s is refused and charges nothing', async (_, form, key) => {
    // Takes `KEY` for a form with the default quantity; the balance is read afterwards so that
    // this charge does not count.
    await keyed('goods/create_order', directForm(t, { payment: '3' }))
    const before = balance(t)
    const answer = await keyed('goods/create_order', form(), key)
    expect(answer.code).toBe(0)
    expect(answer.msg).toMatch(/请求标识/)
    expect(balance(t)).toBe(before)
    expect(orders(t)).toHaveLength(1)
  })

  it('keys belong to their user and last a day', async () => {
    const form = directForm(t, { payment: '3' })
    const first = await keyed('goods/create_order', form)
    const other = await keyed('goods/create_order', form, KEY, t.tokenOf(2))
    // The second user's own request ran: they have no delivery address.
    expect(first.code).toBe(1)
    expect(other).toMatchObject({ code: 0, msg: '请选择收货地址' })
    // An answer is valid while creation time + 86400 > now: at 86399 seconds the first order still
    // answers, at 86400 the key is new and a second order is made.
    for (const [afterSeconds, count] of [
      [KEY_LIFETIME_SECONDS - 1, 1],
      [KEY_LIFETIME_SECONDS, 2],
    ]) {
      t.clock.set(Date.UTC(2026, 5, 1) + afterSeconds * 1000)
      expect((await keyed('goods/create_order', form, KEY, t.signIn(1))).code).toBe(1)
      expect(orders(t)).toHaveLength(count)
    }
  })

  it('a copy that arrives while the first is still running waits for its answer', async () => {
    // This sandbox runs the slow module in place of the usual ones; `afterEach` closes only `t`,
    // so the test closes this one itself.
    const slow = await startTestSandbox({ modules: [slowCounter(runs)] })
    try {
      const token = slow.tokenOf(1)
      const answers = await Promise.all(
        ['a', 'a', 'a'].map((note) =>
          slow.post('goods/create_order', { note }, token, { 'idempotency-key': KEY }),
        ),
      )
      // One start for three requests: the two copies waited on the promise of the first.
      expect(runs).toEqual(['a'])
      expect(answers.map((a) => a.data)).toEqual([{ run: 1 }, { run: 1 }, { run: 1 }])
    } finally {
      await slow.close()
    }
  })
})
