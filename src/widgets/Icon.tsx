import { iconSvg } from './icon-svg';

const markup = new Map<string, { __html: string }>();

/**
 * An icon of the size of the text around it, in its colour (see icon-svg.ts). The pictures are the
 * app's own (Ionicons and a few drawn for it), never text from the platform.
 */
export function Icon({ icon, className, hidden }: { icon: string; className?: string; hidden?: boolean }) {
  let html = markup.get(icon);
  if (!html) {
    html = { __html: iconSvg(icon) };
    markup.set(icon, html);
  }
  return <span className={className ? `icon ${className}` : 'icon'} aria-hidden="true" hidden={hidden} dangerouslySetInnerHTML={html} />;
}
