import { useEffect, useRef, type ReactNode } from 'react';
import type { SlidesControl } from './programming-page';

/**
 * A horizontal pager on CSS scroll snapping: one slide per child, swiped natively. The model
 * moves it through the control it is given and hears when a movement, swiped or not, has ended.
 */
export function SlidesPager({
  attach,
  onSlideEnd,
  children,
}: {
  attach: (control: SlidesControl | null) => void;
  onSlideEnd: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const ended = useRef(onSlideEnd);
  useEffect(() => {
    ended.current = onSlideEnd;
  }, [onSlideEnd]);

  useEffect(() => {
    const pager = ref.current;
    if (!pager) return;
    attach({
      slideTo: (position) => pager.scrollTo({ left: position * pager.clientWidth, behavior: 'smooth' }),
      getActiveIndex: () => (pager.clientWidth > 0 ? Math.round(pager.scrollLeft / pager.clientWidth) : 0),
    });
    const onEnd = () => ended.current();
    // Browsers without scrollend: the movement has ended once scrolling has paused a moment.
    let pause: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(pause);
      pause = setTimeout(onEnd, 150);
    };
    const hasScrollEnd = 'onscrollend' in window;
    if (hasScrollEnd) pager.addEventListener('scrollend', onEnd);
    else pager.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(pause);
      pager.removeEventListener('scrollend', onEnd);
      pager.removeEventListener('scroll', onScroll);
      attach(null);
    };
  }, [attach]);

  return (
    // Focusable, so that a keyboard can scroll it too.
    <div ref={ref} className="slides" tabIndex={0}>
      {children}
    </div>
  );
}
