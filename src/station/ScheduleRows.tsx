import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useState, type Ref } from 'react';
import type { ScheduleRow } from './programming-page';

/** A row's height before it is measured: one line of text and its padding. */
const ROW_ESTIMATE_PX = 49;
/** Rows drawn beyond the screen's edges, so a quick scroll does not show a gap. */
const OVERSCAN_ROWS = 10;

/**
 * The rows every slide shows, windowed: only those near the visible part of `scroller` are drawn,
 * the same ones on every slide, so a schedule of thousands of rows opens and swipes at once. The
 * rows of the first slide are measured; the slides are one width, so the others' are the same.
 */
export function useScheduleWindow(rows: readonly ScheduleRow[], scroller: HTMLElement | null, list: HTMLElement | null) {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!scroller || !list) return;
    setOffset(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  }, [scroller, list]);
  // The build runs no React Compiler, and nothing below is memoized: the virtualizer's own state
  // change draws the view again on each scroll.
  // eslint-disable-next-line react-hooks/incompatible-library
  return useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_ESTIMATE_PX,
    overscan: OVERSCAN_ROWS,
    scrollMargin: offset,
  });
}

export function ScheduleRows({
  rows,
  window: rowWindow,
  measured,
  listRef,
}: {
  rows: readonly ScheduleRow[];
  window: ReturnType<typeof useScheduleWindow>;
  /** The first slide's rows report their height. */
  measured: boolean;
  listRef?: Ref<HTMLUListElement>;
}) {
  const margin = rowWindow.options.scrollMargin;
  return (
    <ul ref={listRef} className="schedule-rows" style={{ height: rowWindow.getTotalSize(), position: 'relative' }}>
      {rowWindow.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <li
            key={item.key}
            data-index={item.index}
            ref={measured ? rowWindow.measureElement : undefined}
            aria-setsize={rows.length}
            aria-posinset={item.index + 1}
            className={item.index === rows.length - 1 ? 'schedule-row last' : 'schedule-row'}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start - margin}px)` }}
          >
            <span className="schedule-name">{row.name}</span>
            <span className="schedule-hour">{row.hour}</span>
          </li>
        );
      })}
    </ul>
  );
}
