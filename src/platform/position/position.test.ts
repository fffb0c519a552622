/*
 * Checks the GPS reader's coordinate shift and the sandbox's remembered permission answer, with
 * readers and questions supplied by the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { SANDBOX_PLACE } from '../location'
import { gcjPosition } from './native'
import { createSandboxPosition } from './sandbox'

describe('device position', () => {
  it('shifts a GPS position into GCJ-02 and reads a refusal as none', async () => {
    const shifted = await gcjPosition(async () => ({ longitude: 113.943, latitude: 22.5405 })).current()
    // The shift is about 0.0049 degrees east and 0.0030 south; three digits of precision tolerate
    // a difference below 0.0005.
    expect(shifted!.longitude).toBeCloseTo(113.9479, 3)
    expect(shifted!.latitude).toBeCloseTo(22.5375, 3)
    expect(await gcjPosition(() => Promise.reject(new Error('denied'))).current()).toBeUndefined()
  })

  it.each([
    [true, { longitude: SANDBOX_PLACE.longitude, latitude: SANDBOX_PLACE.latitude }],
    [false, undefined],
  ])('in the sandbox asks once and keeps the answer %s for the run', async (answer, position) => {
    const ask = vi.fn(async () => answer)
    const sandbox = createSandboxPosition(ask)
    expect(await sandbox.current()).toEqual(position)
    expect(await sandbox.current()).toEqual(position)
    // Two reads lead to one question, for a refusal as well: a remembered false must not count as
    // unanswered.
    expect(ask).toHaveBeenCalledTimes(1)
  })
})
