/*
 * Draws the schedule as day buttons above a pager with one slide per day. The rows, marks and
 * bells are those of the model's current day, and the slides share one row window, measured on the
 * first of them. Control runs both ways: the model moves the pager and reveals rows through the
 * control attached here, and the pager tells the model when a movement has ended.
 */
import { IonContent } from '../widgets/ionic/IonContent';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useModel } from '../kernel/use-model';
import { BoxMessageComponent } from '../widgets/BoxMessageComponent';
import { ScreenFrame } from '../widgets/ScreenFrame';
import type { ProgrammingPage, SlidesControl } from './programming-page';
import { ScheduleRows, useScheduleWindow } from './ScheduleRows';
import { SlidesPager } from './SlidesPager';
import { useReadableText } from '../kernel/use-color-scheme';
import './station.css';

export default function ProgrammingPageView({ model }: { model: ProgrammingPage }) {
  const page = useModel(model);
  // The rows are windowed: the one to reveal may not be drawn yet, so the window scrolls to it.
  const reveal = useRef<(row: number) => void>(() => {});
  // Adds row reveal to the pager's own control, since the window lives here and not in the pager.
  // The function must keep its identity between draws: the pager's effect depends on it, and a new
  // one would detach and attach the control again. The null sent on detaching passes through as it
  // is.
  const attach = useCallback(
    (control: SlidesControl | null) => model.attachSlides(control && { ...control, revealRow: (_position, row) => reveal.current(row) }),
    [model],
  );
  const onSlideEnd = useCallback(() => model.slideChanged(), [model]);
  const items = page.items ?? [];
  const rows = page.getCurrentSubItems(page.currentItem);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Held as state and not as a ref, so that the list's mounting draws again and the window can
  // measure where the list starts inside the scroller.
  const [firstList, setFirstList] = useState<HTMLUListElement | null>(null);
  // The scrolling element comes through a promise. `live` drops an answer that arrives after the
  // view has gone; until one arrives the window works with a null scroller.
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => live && setScroller(element));
    return () => {
      live = false;
    };
  }, []);
  const rowWindow = useScheduleWindow(rows, scroller, firstList);
  // Without a dependency list this runs after each draw, so the stable `attach` above reaches the
  // latest window through the ref.
  useEffect(() => {
    reveal.current = (row) => rowWindow.scrollToIndex(row, { align: 'center' });
  });
  // A station colour as text on the dark theme's surface is lightened until it reads.
  const dayColor = useReadableText(page.tabTextColor);
  const selectedDay = page.currentItem;
  // `index` is the row's place in the whole day, not among the rows drawn. Null, where the model
  // has no programme for it, leaves an empty space in place of the bell.
  const bellOf = (index: number, name: string) =>
    page.programmeAt(selectedDay, index)
      ? {
          label: `Lembrar ${name}`,
          on: page.hasReminder(selectedDay, index),
          toggle: () => void model.toggleReminder(selectedDay, index),
        }
      : null;
  return (
    <ScreenFrame className="page-programming" title="Programação" color={page.fontColor}>
      {page.checkShow() && (
        <div className="day-buttons" role="tablist">
          {items.map(({ day }) => {
            const selected = day === page.currentItem;
            // A tap on the label runs both handlers: the span's first, then the button's
            // `selectDay` as the click bubbles up.
            return (
              <button
                key={day}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? 'day-button selected' : 'day-button'}
                style={{ color: dayColor, borderBottomColor: selected ? page.primaryColor : 'transparent' }}
                onClick={() => model.selectDay(day)}
              >
                {/* Only a tap on the label moves the slides; elsewhere on the button it just selects. */}
                <span className="day-label" onClick={() => model.checkCurrentItemManual(day)}>
                  {page.getStringDay(day)}
                </span>
              </button>
            );
          })}
        </div>
      )}
      <IonContent ref={content} className="station-content">
        {page.checkShow() && items.length === 0 && <BoxMessageComponent text="Nenhuma programação cadastrada." />}
        {items.length > 0 && (
          <SlidesPager attach={attach} onSlideEnd={onSlideEnd}>
            {items.map(({ day }, position) => (
              <div key={day} className="slide" data-day={day}>
                {/* Every slide shows the selected day's rows, with its marks and bells. */}
                <ScheduleRows
                  rows={rows}
                  window={rowWindow}
                  measured={position === 0}
                  listRef={position === 0 ? setFirstList : undefined}
                  markOf={(index) => page.rowMark(selectedDay, index)}
                  bellOf={bellOf}
                />
              </div>
            ))}
          </SlidesPager>
        )}
      </IonContent>
    </ScreenFrame>
  );
}
