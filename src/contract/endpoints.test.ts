/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest'
import { endpoints, readReply } from './endpoints'

/** Every module under endpoints/, with its exports. */
const families = import.meta.glob<Record<string, unknown>>('./endpoints/*.ts', { eager: true })

describe('the endpoint map', () => {
  it('holds every family exactly once: no family left out, no path declared twice', () => {
    // Families are found by export names ending in `Endpoints`; one named otherwise is not
    // collected. `flatMap` keeps a path as often as it is declared.
    const declared = Object.values(families).flatMap((exports) =>
      Object.entries(exports)
        .filter(([name]) => name.endsWith('Endpoints'))
        .flatMap(([, family]) => Object.keys(family as object)),
    )
    // Guards against a glob or name filter that matches nothing.
    expect(declared.length).toBeGreaterThan(0)
    // The merged map holds a path once, so a duplicate makes the declared list longer and the
    // comparison fails.
    expect([...declared].sort()).toEqual(Object.keys(endpoints).sort())
  })

  it('reads the data of an answer through its path, keeping code and message', () => {
    // The numeric id becomes a string, the unreadable `child` an empty list, and the entry that is
    // no object is dropped without losing its neighbour.
    const reply = readReply('Goods/classTree', {
      code: 1,
      msg: '操作成功',
      data: [{ id: 5, name: '空调', cave_img: '', child: 'none' }, 'not a node'],
    })
    expect(reply).toEqual({
      code: 1,
      msg: '操作成功',
      data: [{ id: '5', name: '空调', cave_img: '', child: [] }],
    })
  })

  it('counts unreadable data as absent, hands payment data on as it came, keeps unnamed profile fields', () => {
    expect(readReply('goods/goods', { code: 1, msg: '', data: 'oops' }).data).toBeUndefined()
    expect(readReply('/order/order_pay', { code: 1, msg: '', data: 'alipay_sdk=1' }).data).toBe(
      'alipay_sdk=1',
    )
    // `name` is absent from the input and is filled with an empty string, while the numeric id
    // becomes "2".
    expect(readReply('User/myInfo', { code: 1, msg: '', data: { id: 2, phone: '138' } }).data).toMatchObject({
      id: '2',
      name: '',
      phone: '138',
    })
  })
})
