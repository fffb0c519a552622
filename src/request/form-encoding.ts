import type { Param } from '@/contract/endpoints'

/** RFC 3986: letters, digits and -._~ stay; everything else is %XX of its UTF-8 bytes. */
export function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
}

function pairs(key: string, value: Param, out: string[]): void {
  if (value === undefined) return
  if (value === null) {
    out.push(percentEncode(key) + '=')
  } else if (typeof value === 'object') {
    // A list by index, an object by field: key[0]=…, key[name]=….
    for (const [field, item] of Object.entries(value)) pairs(`${key}[${field}]`, item, out)
  } else {
    out.push(percentEncode(key) + '=' + percentEncode(String(value)))
  }
}

/** Form-encodes parameters in the order of their keys. */
export function formEncode(params: Record<string, Param>): string {
  const out: string[] = []
  for (const [key, value] of Object.entries(params)) pairs(key, value, out)
  return out.join('&')
}
