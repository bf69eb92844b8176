import type { ReactNode } from 'react';
import { HeaderComponentView } from './HeaderComponentView';
import { useScreenFrame } from './use-screen-frame';

/**
 * Every content screen: the title bar, the screen's own content, and the now-playing strip under
 * it. The chat leaves the strip out: its input bar sits at the bottom.
 */
export function ScreenFrame({
  className,
  title,
  color,
  footer = true,
  children,
}: {
  /** The screen's own class on its root (`page-about`, ...). */
  className: string;
  title: string;
  /** The title bar's text colour; its background is the station's. */
  color: string | undefined;
  footer?: boolean;
  children: ReactNode;
}) {
  const { Footer } = useScreenFrame();
  return (
    <div className={`ion-page ${className}`}>
      <HeaderComponentView title={title} color={color} />
      {children}
      {footer && <Footer />}
    </div>
  );
}
