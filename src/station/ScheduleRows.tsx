import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useState, type ReactNode, type Ref } from 'react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { Icon } from '../widgets/Icon';
import type { RowMark, ScheduleRow } from './programming-page';

/** The bell of a row whose start can be read. */
export interface RowBell {
  label: string;
  on: boolean;
  toggle: () => void;
}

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

/**
 * "12:00 - 14:00" as two pieces that each stay whole, so that a narrow row breaks it after the
 * dash and nowhere else; the text reads as it came.
 */
function hourLines(hour: string): ReactNode {
  const dash = hour.indexOf(' - ');
  if (dash <= 0) return hour;
  return (
    <>
      <span className="schedule-hour-part">{hour.slice(0, dash + 2)}</span>{' '}
      <span className="schedule-hour-part">{hour.slice(dash + 3)}</span>
    </>
  );
}

export function ScheduleRows({
  rows,
  window: rowWindow,
  measured,
  listRef,
  markOf = () => null,
  bellOf = () => null,
}: {
  rows: readonly ScheduleRow[];
  window: ReturnType<typeof useScheduleWindow>;
  /** The first slide's rows report their height. */
  measured: boolean;
  listRef?: Ref<HTMLUListElement>;
  /** "No ar agora" or "A seguir" on a row. */
  markOf?: (index: number) => RowMark;
  bellOf?: (index: number, name: string) => RowBell | null;
}) {
  const margin = rowWindow.options.scrollMargin;
  return (
    <ul ref={listRef} className="schedule-rows" style={{ height: rowWindow.getTotalSize(), position: 'relative' }}>
      {rowWindow.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        const mark = markOf(item.index);
        const bell = bellOf(item.index, row.name);
        const classes = ['schedule-row', ...(item.index === rows.length - 1 ? ['last'] : []), ...(mark ? [`marked-${mark}`] : [])];
        return (
          <li
            key={item.key}
            data-index={item.index}
            ref={measured ? rowWindow.measureElement : undefined}
            aria-setsize={rows.length}
            aria-posinset={item.index + 1}
            className={classes.join(' ')}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start - margin}px)` }}
          >
            <span className="schedule-name">
              {row.name}
              {mark && <span className={`schedule-badge badge-${mark}`}>{mark === 'now' ? 'No ar agora' : 'A seguir'}</span>}
            </span>
            <span className="schedule-hour">{hourLines(row.hour)}</span>
            {bell ? (
              <button type="button" className="schedule-bell" aria-label={bell.label} aria-pressed={bell.on} onClick={bell.toggle}>
                <Icon icon={bell.on ? notifications : notificationsOutline} />
              </button>
            ) : (
              // A row without a bell keeps its place, so that every row's hours end at the same edge.
              <span className="schedule-bell-space" />
            )}
          </li>
        );
      })}
    </ul>
  );
}
