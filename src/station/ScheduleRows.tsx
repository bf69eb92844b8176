import type { Ref } from 'react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { Virtuoso, type ContextProp, type ItemProps, type ListProps, type VirtuosoHandle } from 'react-virtuoso';
import { Icon } from '../widgets/Icon';
import type { RowMark, ScheduleRow } from './programming-page';

/** The bell of a row whose start can be read. */
export interface RowBell {
  label: string;
  on: boolean;
  toggle: () => void;
}

/** Drawn beyond the screen's edges, in px, so a quick scroll does not show a gap. */
const DRAWN_BEYOND_PX = 400;

interface Rows {
  count: number;
  markOf: (index: number) => RowMark;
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
  const mark = context.markOf(index);
  const classes = ['schedule-row', ...(index === context.count - 1 ? ['last'] : []), ...(mark ? [`marked-${mark}`] : [])];
  return (
    <li {...rest} aria-setsize={context.count} aria-posinset={index + 1} className={classes.join(' ')} style={style}>
      {children}
    </li>
  );
}

const COMPONENTS = { List: RowList, Item: RowItem };

/**
 * The rows a slide shows, windowed in the screen's own scroller: only those near its visible part
 * are drawn, so a schedule of thousands of rows opens and swipes at once. A row may carry "No ar
 * agora" or "A seguir" and the bell of its reminder.
 */
export function ScheduleRows({
  rows,
  scroller,
  handle,
  markOf = () => null,
  bellOf = () => null,
}: {
  rows: ScheduleRow[];
  scroller: HTMLElement;
  /** Scrolls to a row that may not be drawn yet. */
  handle?: Ref<VirtuosoHandle>;
  markOf?: (index: number) => RowMark;
  bellOf?: (index: number, name: string) => RowBell | null;
}) {
  return (
    <Virtuoso<ScheduleRow, Rows>
      ref={handle}
      customScrollParent={scroller}
      data={rows}
      context={{ count: rows.length, markOf }}
      components={COMPONENTS}
      increaseViewportBy={DRAWN_BEYOND_PX}
      itemContent={(index, row) => {
        const mark = markOf(index);
        const bell = bellOf(index, row.name);
        return (
          <>
            <span className="schedule-name">
              {row.name}
              {mark && <span className={`schedule-badge badge-${mark}`}>{mark === 'now' ? 'No ar agora' : 'A seguir'}</span>}
            </span>
            <span className="schedule-hour">{row.hour}</span>
            {bell && (
              <button type="button" className="schedule-bell" aria-label={bell.label} aria-pressed={bell.on} onClick={bell.toggle}>
                <Icon icon={bell.on ? notifications : notificationsOutline} />
              </button>
            )}
          </>
        );
      }}
    />
  );
}
