import type { CSSProperties } from 'react';

/** A line that scrolls horizontally across its box, one pass every 12 seconds. */
export function Marquee({ text, className = '', style }: { text: string; className?: string; style?: CSSProperties }) {
  return (
    <div className={`marquee ${className}`} style={style}>
      <span className="marquee-text">{text}</span>
    </div>
  );
}
