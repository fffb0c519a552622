/** The chat list keeps this many lines, the newest; older ones leave as new ones come. */
export const CHAT_LINE_LIMIT = 200
/** Longer nicknames and contents are cut, so a line stays a line. */
export const NICKNAME_CHARS = 16
export const CONTENT_CHARS = 120

export interface ChatLine {
  /** "dateId" and the arrival time in ms, with a counter for lines of the same ms. */
  id: string
  nickname: string
  content: string
}

/** `text` cut to `max` characters (whole characters, never half of one), marked with "…" when cut. */
export function capText(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : text
}

/** The room's chat lines: capped in length and in number. */
export function chatLog(now: () => number) {
  let counter = 0
  return {
    /** Appends a line to `lines`, dropping the oldest beyond the limit. */
    append(lines: ChatLine[], nickname: string, content: string): void {
      counter += 1
      lines.push({
        id: `dateId${now()}-${counter}`,
        nickname: capText(nickname, NICKNAME_CHARS),
        content: capText(content, CONTENT_CHARS),
      })
      if (lines.length > CHAT_LINE_LIMIT) lines.splice(0, lines.length - CHAT_LINE_LIMIT)
    },
  }
}
