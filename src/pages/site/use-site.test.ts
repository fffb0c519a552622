/*
 * Tests the address list and the address form with a fake client that records requests and answers
 * them on demand. The list half loads two addresses through the site helper and checks choosing,
 * setting a default, deleting and editing. The form half controls what the device location
 * resolves to, then checks validation, the add and edit requests and the return to the previous
 * screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { fakeClient } from '@/testing/fake-client'
import { anAddress } from '@/testing/records'
import { useSite } from './use-site'
import { useAddressForm } from './use-add'

const HOME = anAddress()
/**
 * Not the default address and has its own id, so it can be chosen, made default or edited and
 * still be told from HOME.
 */
const WORK = anAddress({ id: '4', name: '周一禾', is_default: '0' })

async function site(type?: string) {
  const fake = fakeClient()
  const storage = await memoryStorage()
  const nav = { open: vi.fn(), back: vi.fn() }
  const screen = useSite({ client: fake.client, storage, ...nav })
  // Without a type the query is empty, which leaves the list in manage mode.
  screen.onLoad(type ? { type } : {})
  screen.getList()
  fake.answer('Address/addressList', [HOME, WORK])
  return { ...fake, storage, nav, screen }
}

describe('address list', () => {
  it('hands the tapped address back through siteId in choose mode only', async () => {
    const choose = await site('2')
    choose.screen.onItem(choose.screen.state.list[1])
    expect(choose.storage.get('siteId')).toBe('4')
    expect(choose.nav.back).toHaveBeenCalledOnce()
    const manage = await site()
    manage.screen.onItem(manage.screen.state.list[1])
    expect(manage.storage.has('siteId')).toBe(false)
    expect(manage.nav.back).not.toHaveBeenCalled()
  })

  it('makes an address the default, but sends nothing for the default one', async () => {
    const { screen, sent, answer, client } = await site()
    // HOME is already the default, so this tap must send nothing; the single request expected
    // below belongs to WORK.
    screen.onDefault(screen.state.list[0])
    screen.onDefault(screen.state.list[1])
    expect(sent('Address/setDefaultAddress')).toEqual([{ new_id: '4' }])
    answer('Address/setDefaultAddress', [])
    expect(client.toast).toHaveBeenCalledWith('设置收货地址成功！')
    // One request from the helper and one reload after the default changed.
    expect(sent('Address/addressList')).toHaveLength(2)
  })

  it('deletes after the confirmation and edits with the whole record', async () => {
    const { screen, sent, answer, nav } = await site()
    screen.onDel(screen.state.list[1])
    // The tap merely opens the dialog; the deletion is sent by onDelConfirm.
    expect(screen.state.show).toBe(true)
    screen.onDelConfirm()
    expect(sent('Address/delAddress')).toEqual([{ id: '4' }])
    answer('Address/delAddress', [])
    expect(sent('Address/addressList')).toHaveLength(2)
    screen.onRedact(screen.state.list[0])
    // The whole record travels in the query as encoded JSON, the same form in which useAddressForm
    // reads it back.
    expect(nav.open).toHaveBeenCalledWith(`/pages/site/add?form=${encodeURIComponent(JSON.stringify(HOME))}`)
  })
})

describe('address form', () => {
  function form(
    place = { longitude: 0, latitude: 0, province: '广东省', city: '深圳市', district: '南山区' },
  ) {
    const fake = fakeClient()
    const back = vi.fn()
    const current = vi.fn(async () => place)
    const screen = useAddressForm({ client: fake.client, location: { current }, back })
    return { ...fake, back, current, screen }
  }

  it('checks the fields in order and only for emptiness', async () => {
    const { screen, client, sent } = form()
    screen.onLoad({})
    // The region arrives asynchronously. Posting earlier could stop at the region message, which
    // the steps below leave out.
    await vi.waitFor(() => expect(screen.state.form.province).toBe('广东省'))
    const steps: [string, string][] = [
      ['name', '联系人姓名不能为空！'],
      ['phone', '电话号码不能为空！'],
      ['address', '详细地址不能为空！'],
    ]
    for (const [field, message] of steps) {
      screen.onPost()
      expect(client.toast).toHaveBeenLastCalledWith(message)
      // Each round fills the field just complained about, so the next post moves on to the next
      // check. The name gets two blanks to show that text is not trimmed.
      Object.assign(screen.state.form, { [field]: field === 'name' ? '  ' : 'x' })
    }
    screen.onPost()
    expect(sent('Address/addAddress')).toEqual([
      {
        name: '  ',
        phone: 'x',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        address: 'x',
        is_default: 1,
      },
    ])
  })

  it('stops at the region when the location is refused', async () => {
    const { screen, client, current } = form(undefined as never)
    // An undefined argument selects the default place of the helper, so the mock itself has to be
    // told to resolve to nothing.
    current.mockResolvedValue(undefined as never)
    screen.onLoad({})
    Object.assign(screen.state.form, { name: 'a', phone: '1', address: 'b' })
    // Lets pending promise callbacks run before the post, with the region still empty.
    await Promise.resolve()
    screen.onPost()
    expect(client.toast).toHaveBeenCalledWith('省市区不能为空！')
  })

  it('edits a record with its id and region, and goes back once saved', async () => {
    const { screen, sent, answer, back, current } = form()
    screen.onLoad({ form: JSON.stringify(WORK) })
    // The record brings its own region, so the device is not asked and cannot overwrite it.
    expect(current).not.toHaveBeenCalled()
    expect(screen.state.defaultValue).toEqual(['广东省', '深圳市', '南山区'])
    // Province and city share a name here, so the fields have to be filled by position.
    screen.onRegion([
      { name: '北京市', code: '110000' },
      { name: '北京市', code: '110100' },
      { name: '朝阳区', code: '110105' },
    ])
    screen.onPost()
    expect(sent('Address/updataAddress')).toEqual([
      {
        name: '周一禾',
        phone: '138',
        province: '北京市',
        city: '北京市',
        area: '朝阳区',
        address: '海岸城',
        is_default: '0',
        id: '4',
      },
    ])
    answer('Address/updataAddress', [])
    expect(back).toHaveBeenCalledOnce()
  })
})
