/**
 * Starts loading a picture that the screen's next render will draw. A picture
 * element made by a render asks for its address only after the whole render
 * (and what runs when it is mounted) is done; asked for here, as its answer
 * arrives, the largest picture of a first screen starts that much sooner. The
 * element drawn later takes the same download.
 */
export function preloadPicture(url: string): void {
  if (!url) return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = url
}
