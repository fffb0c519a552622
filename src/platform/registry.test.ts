/*
 * Drives the lazy service proxy with a counting loader: concurrent calls share one load, a
 * rejected load is retried, and passing the proxy through a promise loads nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyService } from './registry'

interface Greeter {
  greet(name: string, times: number): Promise<string>
  wave(): Promise<void>
}

function greeterModule() {
  const made: Greeter[] = []
  const load = vi.fn(async (): Promise<Greeter> => {
    // `greet` reads its prefix through `this`, so the greeting is right only when the proxy
    // applies the method to the loaded object.
    const greeter: Greeter & { prefix: string } = {
      prefix: '你好',
      async greet(name, times) {
        return `${this.prefix}${name.repeat(times)}`
      },
      wave: async () => undefined,
    }
    made.push(greeter)
    return greeter
  })
  return { load, made }
}

describe('lazyService', () => {
  it('loads nothing until a method is called, then loads once for every method and call', async () => {
    const { load, made } = greeterModule()
    const greeter = lazyService(load)
    expect(load).not.toHaveBeenCalled()

    // All three calls start before the load settles, so they must share one pending promise; '李'
    // repeated 2 times gives '你好李李'.
    const answers = await Promise.all([greeter.greet('李', 2), greeter.greet('王', 1), greeter.wave()])
    expect(answers).toEqual(['你好李李', '你好王', undefined])
    expect(load).toHaveBeenCalledTimes(1)
    expect(made).toHaveLength(1)
  })

  it('tries a failed load again at the next call', async () => {
    const { load } = greeterModule()
    // The rejection serves the first call only; later calls fall through to `load`.
    const flaky = vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new Error('chunk lost'))
    flaky.mockImplementation(load)
    const greeter = lazyService(flaky)

    await expect(greeter.greet('张', 1)).rejects.toThrow('chunk lost')
    await expect(greeter.greet('张', 1)).resolves.toBe('你好张')
    expect(flaky).toHaveBeenCalledTimes(2)
  })

  it('is no thenable, so async code can hand it on without loading it', async () => {
    const { load } = greeterModule()
    const greeter = lazyService(load)
    // Promise.resolve reads `then` on the proxy; a function there would be called, starting the
    // load.
    const handedOn = await Promise.resolve(greeter)
    expect(handedOn).toBe(greeter)
    expect(load).not.toHaveBeenCalled()
  })
})
