import type { CSSProperties } from 'react';
import { iconMaskUrl } from './icon-mask';

const styles = new Map<string, CSSProperties>();

/** An icon of the size of the text around it, in its colour (see icon-mask.ts). */
export function Icon({ icon, className, hidden }: { icon: string; className?: string; hidden?: boolean }) {
  let style = styles.get(icon);
  if (!style) {
    const url = iconMaskUrl(icon);
    style = { WebkitMaskImage: url, maskImage: url };
    styles.set(icon, style);
  }
  return <span className={className ? `icon ${className}` : 'icon'} aria-hidden="true" style={style} hidden={hidden} />;
}
