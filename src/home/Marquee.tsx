import type { CSSProperties } from 'react';

/** A line that scrolls horizontally across its box, one pass every 12 seconds. */
export function Marquee({
  text,
  className = '',
  style,
  hidden,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
  hidden?: boolean;
}) {
  return (
    <div className={`marquee ${className}`} style={style} hidden={hidden}>
      <span className="marquee-text">{text}</span>
    </div>
  );
}
