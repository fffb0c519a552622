/**
 * Hands an address of another app (`tel:`, `geo:`, `maps:`) to the system. In
 * the native shell the navigation leaves the web view for the app that
 * handles the scheme.
 */
export function openSystemLink(href: string): void {
  const link = document.createElement('a')
  link.href = href
  link.rel = 'noopener'
  link.click()
}
