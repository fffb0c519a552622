/**
 * The verification value inside the address of a redemption code's picture:
 * past its first character, the text after the first "url=" (in any case) up
 * to the next "&", with its percent escapes decoded. No match, or escapes that
 * do not decode, give no value.
 */
export function verificationValue(address: string): string | undefined {
  const rest = address.slice(1)
  const match = /url=([^&]*)/i.exec(rest)
  if (!match) return undefined
  try {
    return decodeURIComponent(match[1])
  } catch {
    return undefined
  }
}
