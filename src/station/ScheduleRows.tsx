import { Virtuoso, type ContextProp, type ItemProps, type ListProps } from 'react-virtuoso';
import type { ScheduleRow } from './programming-page';

/** Drawn beyond the screen's edges, in px, so a quick scroll does not show a gap. */
const DRAWN_BEYOND_PX = 400;

interface Rows {
  count: number;
}

function RowList({ ref, children, style, context: _context, ...rest }: ListProps<HTMLUListElement> & ContextProp<Rows>) {
  return (
    <ul {...rest} ref={ref} className="schedule-rows" style={style}>
      {children}
    </ul>
  );
}

function RowItem({ children, style, context, item: _item, ...rest }: ItemProps<ScheduleRow> & ContextProp<Rows>) {
  const index = rest['data-index'];
  return (
    <li
      {...rest}
      aria-setsize={context.count}
      aria-posinset={index + 1}
      className={index === context.count - 1 ? 'schedule-row last' : 'schedule-row'}
      style={style}
    >
      {children}
    </li>
  );
}

const COMPONENTS = { List: RowList, Item: RowItem };

/**
 * The rows a slide shows, windowed in the screen's own scroller: only those near its visible part
 * are drawn, so a schedule of thousands of rows opens and swipes at once.
 */
export function ScheduleRows({ rows, scroller }: { rows: ScheduleRow[]; scroller: HTMLElement }) {
  return (
    <Virtuoso<ScheduleRow, Rows>
      customScrollParent={scroller}
      data={rows}
      context={{ count: rows.length }}
      components={COMPONENTS}
      increaseViewportBy={DRAWN_BEYOND_PX}
      itemContent={(_index, row) => (
        <>
          <span className="schedule-name">{row.name}</span>
          <span className="schedule-hour">{row.hour}</span>
        </>
      )}
    />
  );
}
