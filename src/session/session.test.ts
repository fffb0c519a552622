/*
 * Runs `Session` over in-memory storages seeded with whole or corrupt records and compares what
 * its readers return. The write side is checked by looking at the keys and values left in the
 * storage, so these cases also fix the key names `userInfo`, `myInfo` and `customer_`.
 */
import { describe, expect, it } from 'vitest'
import { memoryStorage } from '@/testing/fakes'
import { BOUND, Session } from './session'

const RECORD = { token: 'tk', refertoken: 'rt', expiration: 1_800_000_000, uid: '7' }

describe('session accessor', () => {
  // A number is accepted where text belongs and comes back as text (uid 3 reads '3'), but a
  // missing or empty token makes the whole record count as none, so its uid '7' reads ''.
  it.each<[string, unknown, boolean, string]>([
    ['a session record', RECORD, true, '7'],
    ['numbers where texts belong', { token: 42, refertoken: 'rt', uid: 3 }, true, '3'],
    ['no record', undefined, false, ''],
    ['text', 'tk', false, ''],
    ['a list', [RECORD], false, ''],
    ['an object without a token', { refertoken: 'rt', uid: '7' }, false, ''],
    ['an empty token', { ...RECORD, token: '' }, false, ''],
  ])('%s under userInfo: signed in %s, uid %j', async (_, stored, signedIn, uid) => {
    // The undefined row leaves the key out altogether, as on a phone where nobody has logged in.
    const session = new Session(await memoryStorage(stored === undefined ? {} : { userInfo: stored }))
    expect(session.signedIn()).toBe(signedIn)
    expect(session.uid()).toBe(uid)
    expect(session.current() !== undefined).toBe(signedIn)
  })

  it('the cached profile is read as stored; anything but an object counts as none', async () => {
    const profile = { id: '7', name: '林小满' }
    expect(new Session(await memoryStorage({ myInfo: profile })).profile()).toEqual(profile)
    expect(new Session(await memoryStorage({ myInfo: '林小满' })).profile()).toBeUndefined()
    expect(new Session(await memoryStorage({})).profile()).toBeUndefined()
  })

  it('a stored profile says whether a social account is bound, never which one', async () => {
    const storage = await memoryStorage()
    const profile = { id: '7', name: '林小满', full_head: '', head: '', code: 'LM7', openid: 'wx_7', qq: '' }
    new Session(storage).saveProfile(profile)
    // Only a non-empty field is replaced: 'wx_7' becomes `BOUND`, while the empty `qq` stays ''
    // and still reads as not bound.
    expect(storage.get('myInfo')).toEqual({ ...profile, openid: BOUND, qq: '' })
    expect(JSON.stringify(storage.get('myInfo'))).not.toContain('wx_7')
  })

  it('a session ended by the server keeps the profile; a logout takes it and the chat histories', async () => {
    const stored = { userInfo: RECORD, myInfo: { id: '7' }, customer_3: '[]', user_phone: '13800000001' }
    const ended = await memoryStorage(stored)
    new Session(ended).end()
    expect(ended.keys().sort()).toEqual(['customer_3', 'myInfo', 'user_phone'])

    // A second storage is needed because `end()` has already taken the record out of the first.
    const loggedOut = await memoryStorage(stored)
    new Session(loggedOut).logout()
    expect(loggedOut.keys()).toEqual(['user_phone'])
  })
})
