import { promptInSheet } from '../sandbox-prompt'
import { dialable, type PhoneDialer } from './definitions'

/** In the browser a sheet says which number would be dialled; "模拟拨号失败" plays a refused call. */
export function createSandboxDialer(): PhoneDialer {
  return {
    async dial(phone) {
      const number = dialable(phone)
      if (!number) return false
      return promptInSheet({
        brand: { name: '电话', colour: '#07c160' },
        label: '拨打电话',
        title: phone.trim(),
        lines: ['将打开系统拨号盘拨打这个号码'],
        main: '呼叫',
        plain: '模拟拨号失败',
      })
    },
  }
}
