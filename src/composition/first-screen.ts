/** How long the rest of the app waits, at most, for the first screen's pictures. */
export const PICTURES_WAIT_MS = 3000;

/**
 * Resolves once the pictures on the page are ready to be drawn (arrived and decoded, or failed, or
 * `capMs` has passed) and the next frame has been drawn. What the first screen does not show loads
 * after that, so that on a slow network it does not share the bandwidth with the picture in the
 * middle of Home.
 */
export function afterPictures(doc: Document, capMs = PICTURES_WAIT_MS): Promise<void> {
  const pictures = [...doc.images].filter((picture) => picture.getAttribute('src'));
  // decode() also waits for the picture to arrive; a failed one rejects, which counts as done.
  const ready = Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
  const view = doc.defaultView ?? window;
  const capped = new Promise<void>((resolve) => view.setTimeout(resolve, capMs));
  // A hidden page draws no frames; the timer stands in for the frame there.
  const drawn = () =>
    new Promise<void>((resolve) => {
      view.requestAnimationFrame(() => view.setTimeout(resolve, 0));
      view.setTimeout(resolve, 100);
    });
  return Promise.race([ready, capped]).then(drawn);
}
