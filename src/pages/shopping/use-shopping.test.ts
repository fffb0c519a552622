/*
 * Drives useShopping through a fake client whose requests stay pending until the test answers,
 * refuses or loses them, which lets a case look at the state both before and after a reply. The
 * cart helper shows the screen, answers the first list request when signed in, and returns the
 * fake, the composable and a few recorders. The cases go from selection and totals through
 * quantity changes, removal and settlement to lists that fail to arrive and signed-out use.
 */
import { describe, expect, it } from 'vitest'
import { useShopping } from './use-shopping'
import { fakeClient } from '@/testing/fake-client'
import { STORE_TAB } from '@/platform/navigation/paths'

/**
 * The quantity may be a number or a text, as both forms occur in the examples and the composable
 * has to turn either into a number.
 */
const line = (id: string, s_price: string, num: number | string, status = '1') => ({
  id,
  status,
  goods_name: `商品${id}`,
  sku_name: '标准款',
  cave_img: '',
  s_price,
  num,
})
/**
 * Worth 2 × 12.50 + 1 × 3.30 = 28.30 with both lines selected, the starting total in many cases
 * below.
 */
const EXAMPLE = [line('1', '12.50', 2), line('2', '3.30', '1')]

function cart(lines: unknown[] = EXAMPLE, options: { signedIn?: boolean; confirm?: boolean } = {}) {
  const fake = fakeClient()
  const asked: string[] = []
  // A count instead of a flag, so a refresh that is ended twice would show.
  let refreshStopped = 0
  const c = useShopping({
    client: fake.client,
    signedIn: () => options.signedIn ?? true,
    confirm: async (content) => {
      asked.push(content)
      return options.confirm ?? true
    },
    open: (url) => fake.opened.push(url),
    stopPullDownRefresh: () => (refreshStopped += 1),
  })
  c.onShow()
  // Signed out, no list request exists, and indexing the empty result would throw.
  if (options.signedIn !== false) fake.to('Cart/cart_list')[0].ok(lines)
  // Looks the row up anew on each call, because a reload replaces the list and an earlier row
  // object would be stale.
  const row = (id: string) => c.state.list.find((l) => l.id === id)!
  return { ...fake, c, asked, row, refreshStopped: () => refreshStopped }
}

describe('cart selection and total', () => {
  type Step = (c: ReturnType<typeof cart>) => void
  // Builds a step that finds its row when it runs, not when the table is written.
  const toggle =
    (id: string): Step =>
    (k) =>
      k.c.onToggle(k.row(id))
  const all: Step = (k) => k.c.onAll()
  // Each row gives a name, the cart lines, the steps to run, then the expected total, mark of 全部
  // and selection. Reselecting appends: toggling 1, 2, 2, 1 goes from [1, 2] through [2], [] and
  // [2] to [2, 1]. The mark stays off with nothing available, so an empty cart never looks fully
  // selected. Prices of 0.10 and 0.20 add up as 10 + 20 cents, which avoids the float sum
  // 0.30000000000000004.
  it.each<[string, unknown[], Step[], string, boolean, string[]]>([
    ['opens with every available line selected', EXAMPLE, [], '28.30', true, ['1', '2']],
    ['deselecting the second', EXAMPLE, [toggle('2')], '25.00', false, ['1']],
    [
      'then 全部 selects each line once, in list order',
      EXAMPLE,
      [toggle('2'), all],
      '28.30',
      true,
      ['1', '2'],
    ],
    ['deselecting every line', EXAMPLE, [toggle('1'), toggle('2')], '0.00', false, []],
    ['全部 with the mark on', EXAMPLE, [all], '0.00', false, []],
    [
      'selection keeps its order',
      EXAMPLE,
      [toggle('1'), toggle('2'), toggle('2'), toggle('1')],
      '28.30',
      true,
      ['2', '1'],
    ],
    ['only unavailable lines: nothing to tick', [line('9', '5.00', 1, '0')], [], '0.00', false, []],
    ['an empty cart', [], [], '0.00', false, []],
    ['全部 on an empty cart', [], [all], '0.00', false, []],
    [
      'an unavailable line cannot be selected',
      [line('9', '5.00', 1, '0'), ...EXAMPLE],
      [toggle('9')],
      '28.30',
      true,
      ['1', '2'],
    ],
    ['no binary-fraction errors', [line('1', '0.10', 1), line('2', '0.20', 1)], [], '0.30', true, ['1', '2']],
    [
      'unreadable prices count as nothing',
      [line('1', 'abc', 1), line('2', '1.05', 3)],
      [],
      '3.15',
      true,
      ['1', '2'],
    ],
  ])('%s', (_, lines, steps, total, mark, selection) => {
    const k = cart(lines)
    for (const step of steps) step(k)
    expect(k.c.total.value).toBe(total)
    expect(k.c.allMark.value).toBe(mark)
    expect(k.c.state.selection).toEqual(selection)
  })

  it('an unavailable line answers 当前商品已下架!', () => {
    const k = cart([line('9', '5.00', 1, '0'), ...EXAMPLE])
    k.c.onToggle(k.row('9'))
    k.c.onQuantity(k.row('9'), 1)
    expect(k.toasts).toEqual(['当前商品已下架!', '当前商品已下架!'])
    // The toast replaces the request, so the server never hears of a line that is off sale.
    expect(k.to('Cart/hold_goods')).toHaveLength(0)
    expect(k.c.unavailableCount.value).toBe(1)
  })
})

describe('quantities', () => {
  it('plus on an unselected line changes its quantity, not the total', () => {
    const k = cart()
    k.c.onToggle(k.row('2'))
    k.c.onQuantity(k.row('2'), 1)
    expect(k.last('Cart/hold_goods').params).toEqual({ cid: '2', type: '1' })
    k.last('Cart/hold_goods').ok()
    // The example's quantity is the text '1'; had it stayed a text, adding 1 would give '11'
    // instead of 2.
    expect(k.row('2').num).toBe(2)
    expect(k.c.total.value).toBe('25.00')
  })

  it('a selected line moves the total by one price, only after the server agreed', () => {
    const k = cart()
    k.c.onQuantity(k.row('1'), -1)
    // Minus is the code "2", plus "1".
    expect(k.last('Cart/hold_goods').params).toEqual({ cid: '1', type: '2' })
    // The request is still pending, so nothing has moved yet.
    expect(k.c.total.value).toBe('28.30')
    k.last('Cart/hold_goods').ok()
    // One unit less: 28.30 − 12.50 = 15.80.
    expect(k.c.total.value).toBe('15.80')
    k.c.onQuantity(k.row('1'), 1)
    k.last('Cart/hold_goods').refuse()
    // The refused plus leaves the quantity at 1, so there is no step to undo.
    expect(k.c.total.value).toBe('15.80')
  })

  it('an answer for a line the list no longer holds changes nothing', () => {
    const k = cart()
    k.c.onQuantity(k.row('2'), 1)
    k.c.onRefresh()
    k.last('Cart/cart_list').ok([line('1', '12.50', 2)])
    k.last('Cart/hold_goods').ok()
    expect(k.c.state.list.map((l) => [l.id, l.num])).toEqual([['1', 2]])
  })

  it('minus at quantity 1 sends nothing', () => {
    const k = cart()
    k.c.onQuantity(k.row('2'), -1)
    expect(k.to('Cart/hold_goods')).toHaveLength(0)
  })
})

describe('removal and settlement', () => {
  it('long press removes that line, reloads and selects everything again', async () => {
    const k = cart()
    k.c.onToggle(k.row('1'))
    await k.c.onLongPress(k.row('2'))
    expect(k.asked).toEqual(['您确定要将该商品移除购物车吗?'])
    expect(k.last('Cart/del_goods').params).toEqual({ cid: '2' })
    k.last('Cart/del_goods').ok()
    expect(k.toasts).toEqual(['商品移除成功!'])
    k.last('Cart/cart_list').ok([line('1', '12.50', 2), line('3', '1.00', 1)])
    expect(k.c.state.selection).toEqual(['1', '3'])
  })

  it('long press removes that line also when nothing is selected', async () => {
    const k = cart()
    // The mark is on after loading, so this clears the selection. The pressed line has to be
    // enough for the request on its own.
    k.c.onAll()
    await k.c.onLongPress(k.row('2'))
    expect(k.last('Cart/del_goods').params).toEqual({ cid: '2' })
  })

  it('a removal the server refused is not reported as done and changes nothing', async () => {
    const k = cart()
    await k.c.onLongPress(k.row('2'))
    k.last('Cart/del_goods').refuse(0, '商品不存在')
    expect(k.toasts).toEqual([])
    // The single request is the one from onShow, so no reload followed the refusal.
    expect(k.to('Cart/cart_list')).toHaveLength(1)
  })

  it('移除 sends the selection as a list; with nothing selected it answers after the dialog', async () => {
    const k = cart()
    k.c.onToggle(k.row('1'))
    await k.c.onRemoveSelected()
    // A list even for one line, where a long press sends the bare id.
    expect(k.last('Cart/del_goods').params).toEqual({ cid: ['2'] })
    // Deselects the last selected line, so the second attempt has nothing to send.
    k.c.onToggle(k.row('2'))
    await k.c.onRemoveSelected()
    // Asked twice, because the check for an empty selection comes after the dialog.
    expect(k.asked).toEqual(['您确定要将选中商品移除购物车吗?', '您确定要将选中商品移除购物车吗?'])
    expect(k.toasts).toEqual(['请选择要移除的商品!'])
    expect(k.to('Cart/del_goods')).toHaveLength(1)
  })

  it('cancelling the dialog does nothing', async () => {
    const k = cart(EXAMPLE, { confirm: false })
    await k.c.onLongPress(k.row('1'))
    expect(k.to('Cart/del_goods')).toHaveLength(0)
    expect(k.toasts).toEqual([])
  })

  it('settles the selection in selection order', () => {
    const k = cart()
    // Clears the selection, so the two toggles that follow rebuild it as 2, then 1.
    k.c.onAll()
    k.c.onToggle(k.row('2'))
    k.c.onToggle(k.row('1'))
    k.c.onSettle()
    // The opened target is a path, and URL needs some base to parse it; the host plays no part in
    // the checks.
    const url = new URL(k.opened[0], 'http://x')
    expect(url.pathname).toBe('/moduleA/pages/best/order')
    expect(JSON.parse(url.searchParams.get('form')!)).toEqual({
      type: 'cart',
      cart_id: ['2', '1'],
      coupon_id: '',
      payment: '1',
    })
  })

  it('nothing to settle answers 请至少选择一件要结算的商品!', () => {
    // The one line is unavailable, so it was never selected and the selection is empty.
    const k = cart([line('9', '5.00', 1, '0')])
    k.c.onSettle()
    expect(k.toasts).toEqual(['请至少选择一件要结算的商品!'])
    expect(k.opened).toEqual([])
  })
})

describe('a line', () => {
  it.each([
    ['with its goods', '31', ['/moduleA/pages/details/details?id=31']],
    ['without a goods named', '', []],
  ])('%s opens it from its picture or name', (_, gid, opened) => {
    const k = cart([{ ...line('1', '12.50', 1), gid }])
    k.c.onGoods(k.row('1'))
    expect(k.opened).toEqual(opened)
  })
})

describe('an empty cart', () => {
  it.each([
    ['signed in, once the empty list came', {}, true],
    ['signed out', { signedIn: false }, true],
  ])('says so %s', (_, options, loaded) => {
    const k = cart([], options)
    // Signed out there is no list to wait for, so loaded is set without a request.
    expect(k.c.state.loaded).toBe(loaded)
    k.c.onBrowse()
    expect(k.opened).toEqual([STORE_TAB])
  })

  it('does not say so while the list is on its way', () => {
    // Built without the cart helper, which would answer the first list request at once.
    const fake = fakeClient()
    const c = useShopping({
      client: fake.client,
      signedIn: () => true,
      confirm: async () => true,
      open: () => {},
      stopPullDownRefresh: () => {},
    })
    // The sign-in state is read in onShow, so it is still false although signedIn() answers true.
    expect(c.state.signedIn).toBe(false)
    c.onShow()
    expect(c.state.loaded).toBe(false)
    fake.to('Cart/cart_list')[0].lose()
    // A lost answer does not prove the cart empty, so loaded stays false.
    expect(c.state.loaded).toBe(false)
  })
})

describe('a cart list that could not be taken', () => {
  it.each([
    ['refused', (k: ReturnType<typeof cart>) => k.last('Cart/cart_list').refuse()],
    ['lost', (k: ReturnType<typeof cart>) => k.last('Cart/cart_list').lose()],
  ])('%s: is not said to be empty, and 重新加载 shows the lines', (_, fail) => {
    // The first list came and was empty, so loaded is already true; failed is what tells this case
    // from a cart that really is empty.
    const k = cart([])
    k.c.onRefresh()
    fail(k)
    expect(k.c.state.failed).toBe(true)
    k.c.onRetry()
    k.last('Cart/cart_list').ok(EXAMPLE)
    expect(k.c.state.failed).toBe(false)
    expect(k.c.state.list).toHaveLength(2)
  })
})

describe('signed out', () => {
  it('loads nothing and ends a refresh at once', () => {
    const k = cart(EXAMPLE, { signedIn: false })
    k.c.onRefresh()
    expect(k.posts).toHaveLength(0)
    // The pull-down indicator must end here too, although no answer will come to end it.
    expect(k.refreshStopped()).toBe(1)
    expect(k.c.state.signedIn).toBe(false)
  })

  it('a refresh the server refused keeps the list and ends without 刷新成功!', () => {
    const k = cart()
    k.c.onRefresh()
    k.last('Cart/cart_list').refuse()
    // The two lines from the first load survive the refusal.
    expect(k.c.state.list).toHaveLength(2)
    expect(k.toasts).toEqual([])
    expect(k.refreshStopped()).toBe(1)
  })

  it('offers the login screen', () => {
    const k = cart(EXAMPLE, { signedIn: false })
    k.c.onLogin()
    expect(k.opened).toEqual(['/pages/login/login'])
  })

  it('a refresh while signed in says so', () => {
    const k = cart()
    k.c.onRefresh()
    k.last('Cart/cart_list').ok(EXAMPLE)
    expect(k.toasts).toEqual(['刷新成功!'])
    expect(k.refreshStopped()).toBe(1)
  })
})
