/**
 * The now-playing strip at the bottom of the content screens. Screens may pass a `color`; the strip
 * takes its colours from the configuration whatever is passed.
 */
export function FooterComponentView(_props: { color?: string | undefined }) {
  return <div className="footer" />;
}
