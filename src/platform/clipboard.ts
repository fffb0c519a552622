import { Clipboard } from '@capacitor/clipboard'
import { service } from './registry'

/** The system clipboard. */
export interface AppClipboard {
  /** Resolves false when the text could not be put on the clipboard. */
  write(text: string): Promise<boolean>
}

export function createClipboard(): AppClipboard {
  return {
    async write(text) {
      try {
        await Clipboard.write({ string: text })
        return true
      } catch {
        return false
      }
    },
  }
}

declare module './registry' {
  interface PlatformServices {
    clipboard: AppClipboard
  }
}

export const clipboard = service('clipboard', createClipboard)
