import { ui } from '@/platform/ui'

export const CONFIRM_TITLE = '提示'

/**
 * The platform confirmation dialog with the title "提示" and `question` as its
 * text. `action` runs once, on confirm; cancel or any other dismissal does nothing.
 */
export async function confirmThen(question: string, action: () => void): Promise<void> {
  let confirmed = false
  try {
    confirmed = await ui().confirm({ title: CONFIRM_TITLE, content: question })
  } catch {
    confirmed = false
  }
  if (confirmed) action()
}
