import { IonContent } from '../widgets/ionic/IonContent';
import { useCallback } from 'react';
import { useModel } from '../kernel/use-model';
import { useReadableText } from '../kernel/use-color-scheme';
import { FooterComponentView } from '../playback/FooterComponentView';
import { BoxMessageComponent } from '../widgets/BoxMessageComponent';
import { HeaderComponentView } from '../widgets/HeaderComponentView';
import type { ProgrammingPage, SlidesControl } from './programming-page';
import { SlidesPager } from './SlidesPager';
import { Icon } from '../widgets/Icon';
import { notifications, notificationsOutline } from 'ionicons/icons';
import './station.css';

export default function ProgrammingPageView({ model }: { model: ProgrammingPage }) {
  const page = useModel(model);
  const attach = useCallback((control: SlidesControl | null) => model.attachSlides(control), [model]);
  const onSlideEnd = useCallback(() => model.slideChanged(), [model]);
  const items = page.items ?? [];
  const rows = page.getCurrentSubItems(page.currentItem);
  const dayColor = useReadableText(page.primaryColor);
  return (
    <div className="ion-page page-programming">
      <HeaderComponentView title="Programação" color={page.fontColor} />
      {page.checkShow() && (
        <div className="day-buttons" role="tablist">
          {items.map(({ day }) => {
            const selected = day === page.currentItem;
            return (
              <button
                key={day}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? 'day-button selected' : 'day-button'}
                style={{ color: dayColor, borderBottomColor: selected ? dayColor : 'transparent' }}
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
      <IonContent className="station-content">
        {page.checkShow() && items.length === 0 && <BoxMessageComponent text="Nenhuma programação cadastrada." />}
        {items.length > 0 && (
          <SlidesPager attach={attach} onSlideEnd={onSlideEnd}>
            {items.map(({ day }) => (
              <div key={day} className="slide" data-day={day}>
                <ul className="schedule-rows">
                  {rows.map((row, index) => {
                    const mark = page.rowMark(page.currentItem, index);
                    return (
                      <li key={index} className={mark ? `schedule-row marked-${mark}` : 'schedule-row'}>
                        <span className="schedule-name">
                          {row.name}
                          {mark && <span className={`schedule-badge badge-${mark}`}>{mark === 'now' ? 'No ar agora' : 'A seguir'}</span>}
                        </span>
                        <span className="schedule-hour">{row.hour}</span>
                        {page.programmeAt(page.currentItem, index) && (
                          <button
                            type="button"
                            className="schedule-bell"
                            aria-label={`Lembrar ${row.name}`}
                            aria-pressed={page.hasReminder(page.currentItem, index)}
                            onClick={() => void model.toggleReminder(page.currentItem, index)}
                          >
                            <Icon icon={page.hasReminder(page.currentItem, index) ? notifications : notificationsOutline} />
                          </button>
                        )}
                      </li>
                    );
                  })}
                </ul>
              </div>
            ))}
          </SlidesPager>
        )}
      </IonContent>
      <FooterComponentView />
    </div>
  );
}
