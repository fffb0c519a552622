import type { NetworkStatus } from '@/platform/network'

/** Why a screen's data did not come: the phone is offline, or the request failed otherwise. */
export type LoadFailure = 'offline' | 'failed'

/** Tells a lost answer apart by the network state at the time it was lost. */
export async function loadFailure(status: () => Promise<NetworkStatus>): Promise<LoadFailure> {
  try {
    return (await status()).connected ? 'failed' : 'offline'
  } catch {
    return 'failed'
  }
}
