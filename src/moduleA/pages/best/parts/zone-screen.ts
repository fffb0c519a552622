import { onLoad, onReachBottom, useScreen } from '@/platform/navigation/lifecycle'
import { navigator } from '@/platform/navigation'
import { screenUrl } from '@/platform/navigation/query'
import { GOODS_DETAILS_SCREEN } from '@/platform/navigation/paths'
import { useRequest } from '@/request'
import { useZone, type ZoneName } from '../use-zone'

/** A zone list wired to its screen: requests, timers, paging at the end of the page. */
export function useZoneScreen(name: ZoneName) {
  const screen = useScreen()
  const zone = useZone(name, {
    client: useRequest(),
    now: () => Date.now(),
    every: (fn, ms) => screen.setInterval(fn, ms),
    openDetails: (id) => navigator().open(screenUrl(GOODS_DETAILS_SCREEN, { id })),
  })
  onLoad((query) => zone.getList(query))
  onReachBottom(() => zone.onReachBottom())
  return zone
}
