/**
 * Vant's full-screen picture preview. Opened from code, it brings its styles in by hand, and both load on the
 * first use, so no screen carries them before a picture is tapped.
 */
export function previewPictures(images: string[], start = 0, showIndex = true): void {
  void Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style/index'),
  ])
    .then(([{ showImagePreview }]) =>
      showImagePreview({ images, startPosition: start, closeable: true, showIndex }),
    )
    // Offline the preview does not open; a later tap asks for it again.
    .catch(() => undefined)
}
