/**
 * Cleans server HTML with the cleaner loaded on first use, for HTML that a
 * first screen does not show at once: the cleaner's code stays out of what
 * that screen loads before it paints.
 */
export async function cleanHtmlLater(html: string): Promise<string> {
  const { sanitizeHtml } = await import('./sanitize')
  return sanitizeHtml(html)
}
