/**
 * Pictures that fail to load anywhere under `root` (popups included, when it is the document)
 * show `placeholder`, a neutral drawing, instead of the browser's broken-image icon. A picture
 * given a new address later loads that one as usual.
 */
export function installPictureFallback(
  root: Pick<Document, 'addEventListener' | 'removeEventListener'>,
  placeholder: string,
) {
  const onError = (event: Event) => {
    const picture = event.target
    if (!(picture instanceof HTMLImageElement)) return
    // The placeholder itself did not load: nothing better to show.
    if (picture.getAttribute('src') === placeholder) return
    picture.src = placeholder
  }
  // Load errors do not bubble; they are caught on their way down.
  root.addEventListener('error', onError, true)
  return () => root.removeEventListener('error', onError, true)
}
