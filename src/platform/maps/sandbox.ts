import { promptInSheet } from '../sandbox-prompt'
import { isOnMap, type SystemMap } from './definitions'

/** In the browser a sheet says which place the map would show; "模拟打开失败" plays a map that failed. */
export function createSandboxMap(): SystemMap {
  return {
    async open(place) {
      if (!isOnMap(place)) return false
      return promptInSheet({
        brand: { name: '地图', colour: '#1677ff' },
        label: '打开地图',
        title: place.name,
        lines: [
          place.address,
          `坐标（GCJ-02）：${place.latitude}, ${place.longitude}`,
          '将打开系统地图导航到这里',
        ],
        main: '打开导航',
        plain: '模拟打开失败',
      })
    },
  }
}
