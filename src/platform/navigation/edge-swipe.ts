import { osName } from '../environment'

const EDGE_PX = 24
const DISTANCE_PX = 80

/** On iOS a swipe from the left edge closes the screen like a back request. */
export function useEdgeSwipe(onBack: () => void, enabled = osName() === 'ios') {
  let startX = -1
  let startY = 0
  let dx = 0
  return {
    start(e: TouchEvent) {
      const t = e.touches[0]
      startX = enabled && t && t.clientX <= EDGE_PX ? t.clientX : -1
      startY = t?.clientY ?? 0
      dx = 0
    },
    move(e: TouchEvent) {
      const t = e.touches[0]
      if (startX < 0 || !t) return
      dx = Math.abs(t.clientY - startY) > Math.abs(t.clientX - startX) ? 0 : t.clientX - startX
    },
    end() {
      if (startX >= 0 && dx >= DISTANCE_PX) onBack()
      startX = -1
    },
  }
}
