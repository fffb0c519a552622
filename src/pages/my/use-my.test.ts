/*
 * Covers the personal screen: its order cells and badges, the entry rows, the login gate and the
 * cached profile. The setup helper builds the screen over seeded storage and canned replies but
 * loads nothing itself, so a test calls onShow or the pull-down before reading loaded state. Being
 * signed in depends on both the stored session and the fake client, which setup switches together.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeClient, okReply } from '@/testing/fake-client'
import { memoryStorage } from '@/testing/fakes'
import { useMy, typeNumber, showsBadge, ENTRY_ROWS } from './use-my'
import { aProfile } from '@/testing/records'

const PROFILE = aProfile({ full_head: 'http://x/a.svg', head: 'a.svg' })
const SESSION = { token: 't', refertoken: 'r', expiration: 1, uid: '1' }
/**
 * The key order matters here and in the goods counts: the cell tests turn a position into a field
 * through Object.keys, so both objects must list their fields in the order of the cells.
 */
const ZERO_REPAIRS = { all: 0, waitpay: 0, waitservice: 0, already: 0 }
const ZERO_GOODS = { waitpay: 0, waitsend: 0, waitcollected: 0, waitcomment: 0, afterserver: 0 }

async function setup({ signedIn = true, cached = false, nums = {} as Record<string, unknown> } = {}) {
  const api = fakeClient({
    signedIn,
    replies: {
      'User/myInfo': okReply(PROFILE),
      'User/myOrderNums': okReply({
        goods_order_nums: { ...ZERO_GOODS, ...(nums.goods as object) },
        repair_order_nums: { ...ZERO_REPAIRS, ...(nums.repairs as object) },
      }),
    },
  })
  const storage = await memoryStorage({
    ...(signedIn ? { userInfo: SESSION } : {}),
    ...(cached ? { myInfo: PROFILE } : {}),
  })
  const opened: string[] = []
  const stopRefresh = vi.fn()
  // Both clients are the same fake, so its recorded paths cover the profile request as well as the
  // counts.
  const my = useMy({
    client: api.client,
    appClient: api.client,
    storage,
    open: (u) => opened.push(u),
    stopRefresh,
  })
  return { api, storage, opened, stopRefresh, my }
}

describe('cells: count shown, badge and the screen each opens', () => {
  it.each([
    ['goods', 0, 0, '0', false, '/moduleA/pages/order/order?index=1'],
    ['goods', 1, 99, '99', true, '/moduleA/pages/order/order?index=2'],
    ['goods', 2, 100, '99+', true, '/moduleA/pages/order/order?index=3'],
    ['goods', 3, '7', '7', true, '/moduleA/pages/order/order?index=4'],
    ['goods', 4, '250', '99+', true, '/moduleA/pages/order/order?index=5'],
    ['repair', 0, 3, '3', true, '/pages/service/service?index=0'],
    ['repair', 1, '0', '0', false, '/pages/service/service?index=1'],
    ['repair', 2, 1, '1', true, '/pages/service/service?index=2'],
    ['repair', 3, 100, '99+', true, '/pages/service/service?index=3'],
  ] as const)(
    '%s cell %i with %o shows %o (badge %s) and opens %s',
    async (kind, p, sent, shown, badge, url) => {
      const fields = kind === 'goods' ? Object.keys(ZERO_GOODS) : Object.keys(ZERO_REPAIRS)
      const { my, opened } = await setup({
        nums: { [kind === 'goods' ? 'goods' : 'repairs']: { [fields[p]]: sent } },
      })
      my.onShow()
      const cell = (kind === 'goods' ? my.state.orderList : my.state.serviceList)[p]
      // Counts are expected as strings even where a number was sent, 99 becoming '99', although
      // typeNumber itself returns 99 unchanged; the conversion happens before the cell is filled.
      expect(cell.num).toBe(shown)
      expect(cell.img).toBe(`${kind === 'goods' ? 'state' : 'service'}0${p + 1}`)
      expect(showsBadge(cell.num)).toBe(badge)
      // Goods cells start at index 1 because 0 is the whole list; the repair cells already have
      // the whole list at position 0.
      if (kind === 'goods') my.onOrder(p + 1)
      else my.onService(p)
      expect(opened).toEqual([url])
    },
  )

  it('"查看全部" opens the whole order list; the entries open their screens', async () => {
    const { my, opened } = await setup()
    my.onOrder(0)
    for (const entry of ENTRY_ROWS.flat()) my.onElse(entry.route)
    expect(opened[0]).toBe('/moduleA/pages/order/order?index=0')
    expect(opened).toHaveLength(13)
    expect(ENTRY_ROWS.map((row) => row.map((e) => `${e.title} ${e.img}`))).toEqual([
      ['发布需求 item01', '钱包 item02', '卡劵 item03', '我的团队 item04'],
      ['收货地址 item05', '关注主播 item06', '客服中心 item07', '帮助中心 item08'],
      ['分享有礼 item09', '设置 item10', '投诉反馈 item11', '关于我们 item12'],
    ])
  })

  // The limit is exclusive: 99 passes through with its type kept and 100 is cut. An empty string
  // counts as 0 in the comparison and comes back as it is.
  it.each([
    [99, 99],
    [100, '99+'],
    ['100', '99+'],
    [0, 0],
    ['', ''],
  ])('typeNumber(%o) is %o', (value, shown) => {
    expect(typeNumber(value)).toBe(shown)
  })
})

describe('signed out', () => {
  it('asks nothing of the server; every cell and entry stops at the login gate, "点击登录" does not', async () => {
    // A session the server ended leaves the cached profile behind; it is not shown.
    const { my, api, opened } = await setup({ signedIn: false, cached: true })
    my.onShow()
    expect(api.posts).toEqual([])
    expect(my.state.myForm.code).toBe('')
    my.onOrder(0)
    my.onOrder(1)
    my.onService(0)
    my.onElse('/pages/wallet/wallet')
    my.onUser()
    // The four gated calls are two orders, one service and one entry; onUser checks the session
    // itself and asks for no login.
    expect(api.loginAsked()).toBe(4)
    expect(opened).toEqual([])
    my.onLogin()
    expect(opened).toEqual(['/pages/login/login'])
  })

  it('a pull-down only stops the indicator and toasts', async () => {
    const { my, api, stopRefresh } = await setup({ signedIn: false })
    my.onPullDownRefresh()
    expect(stopRefresh).toHaveBeenCalledOnce()
    expect(api.toasts).toEqual(['刷新成功!'])
    expect(api.posts).toEqual([])
  })
})

describe('profile', () => {
  it('shows the cached profile without asking; a pull-down does not ask for the counts again', async () => {
    const { my, api, opened } = await setup({ cached: true })
    my.onShow()
    my.onPullDownRefresh()
    // The one request is the counts from onShow; the cached profile spares the other, on the
    // pull-down too.
    expect(api.paths()).toEqual(['User/myOrderNums'])
    expect(my.state.myForm).toEqual({ full_head: PROFILE.full_head, name: '林小满', code: 'LM0001' })
    my.onUser()
    expect(opened).toEqual(['/pages/my/user'])
  })

  it('without a cached profile fetches and stores it; the pull-down indicator stops without waiting', async () => {
    const { my, api, storage, stopRefresh } = await setup()
    // Replaces the fake's first post: it checks that the request goes out before the indicator
    // stops, and it neither records nor answers, which is why the paths below are empty.
    api.client.post.mockImplementationOnce(() => {
      expect(stopRefresh).not.toHaveBeenCalled()
    })
    my.onPullDownRefresh()
    expect(api.paths()).toEqual([])
    expect(stopRefresh).toHaveBeenCalledOnce()
    // The unanswered request stored no profile, so showing the screen fetches again, this time
    // with an answer.
    my.onShow()
    expect(storage.get('myInfo')).toMatchObject({ code: 'LM0001' })
    expect(my.state.myForm.name).toBe('林小满')
  })

  it('keeps what it showed when the counts are refused', async () => {
    const { my, api } = await setup({ cached: true, nums: { goods: { waitpay: 4 } } })
    my.onShow()
    // From here each post is refused with code 0, so the second onShow must leave the earlier 4 in
    // the cell.
    api.client.post.mockImplementation((path, _params, success) => success({ code: 0, msg: 'x', data: [] }))
    my.onShow()
    expect(my.state.orderList[0].num).toBe('4')
  })
})
