import { SANDBOX_PLACE } from '../location'
import { promptInSheet } from '../sandbox-prompt'
import type { DevicePosition } from './definitions'

/**
 * The sandbox's place, after a permission sheet whose answer holds for the
 * rest of the run, as a phone remembers it; "不允许" plays a refused permission.
 */
export function createSandboxPosition(ask = promptInSheet): DevicePosition {
  let allowed: Promise<boolean> | null = null
  const { province, city, district, longitude, latitude } = SANDBOX_PLACE
  return {
    async current() {
      allowed ??= ask({
        brand: { name: '位置权限', colour: 'var(--color-primary)' },
        label: '位置权限',
        title: '“Lumora”想使用您的位置',
        lines: [`沙箱位置：${province}${city}${district}`, `坐标（GCJ-02）：${longitude}, ${latitude}`],
        main: '允许',
        plain: '不允许',
      })
      return (await allowed) ? { longitude, latitude } : undefined
    },
  }
}
