import { Clipboard } from '@capacitor/clipboard'
import { succeeded } from '@/shared/succeeded'
import { service } from './registry'

/** The system clipboard. */
export interface AppClipboard {
  /** Resolves false when the text could not be put on the clipboard. */
  write(text: string): Promise<boolean>
}

export function createClipboard(): AppClipboard {
  return {
    write: (text) => succeeded(Clipboard.write({ string: text })),
  }
}

declare module './registry' {
  interface PlatformServices {
    clipboard: AppClipboard
  }
}

export const clipboard = service('clipboard', createClipboard)
