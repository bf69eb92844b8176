/*
 * Draws the poll in one of three states: a message when there is no poll, the options to vote on,
 * or the results as bars. `noPoll` is checked first, then `pollRequest` picks results over voting,
 * both for the list and for the buttons below it. Choosing an option, voting, showing the partial
 * result and going back are all calls on the model, which holds the choice and the state; the view
 * keeps none.
 */
import { IonButton } from '../widgets/ionic/IonButton';
import { IonContent } from '../widgets/ionic/IonContent';
import { IonIcon } from '../widgets/ionic/IonIcon';
import { checkmark, chevronBack, chevronForward } from 'ionicons/icons';
import { useReadableText } from '../kernel/use-color-scheme';
import { useModel } from '../kernel/use-model';
import { BoxMessageComponent } from '../widgets/BoxMessageComponent';
import { ScreenFrame } from '../widgets/ScreenFrame';
import type { PollPage } from './poll-page';
import './participation.css';

/**
 * The heading is taken from the poll's `answer` field, which is where this view expects the
 * question's text.
 */
export default function PollPageView({ model }: { model: PollPage }) {
  // All hooks run here at the top, before the branch on `noPoll`: React needs the same hooks in
  // the same order on every render.
  const page = useModel(model);
  // `primary` is kept as it is for the fill of the bars; text and borders use the adjusted colours
  // worked out below.
  const { primaryColor: primary, secondaryColor: secondary } = page;
  // The Ionic button takes its colours from CSS custom properties, and the cast is there because
  // React's style type does not list such names.
  const voteButton = { '--background': page.thirdColor, '--color': page.voteTextColor } as React.CSSProperties;
  // On the dark theme's surface the station's colour may need lightening to read.
  const primaryText = useReadableText(page.primaryTextColor);
  // The options' and bars' borders in the station's colour are lightened the same way.
  const primaryBorder = useReadableText(primary);
  // The buttons follow the same flag as the list: results offer only voting again, while the
  // options offer the vote and the partial result.
  return (
    <ScreenFrame className="page-poll" title="Enquete" color={secondary}>
      <IonContent className="participation-content">
        {page.noPoll ? (
          <BoxMessageComponent text="Nenhuma enquete no momento" />
        ) : (
          <div className="poll-body">
            <h2 className="poll-question">{page.poll.answer}</h2>
            {page.pollRequest
              ? page.poll.options.map((option, index) => {
                  // Worked out once per option and used twice, so the spoken label and the drawn
                  // width agree: a share of 40 gives "40%" in both.
                  const share = model.getPercentageOption(option.count);
                  // The bar has no text inside it, so it is exposed as an image whose label
                  // carries the option and its share. The tick marks the listener's own choice and
                  // is hidden from screen readers.
                  return (
                    <div key={index} className="poll-result">
                      <div className="poll-label">{option.label}</div>
                      <div className="poll-bar" role="img" aria-label={`${option.label}: ${share}%`} style={{ borderColor: primaryBorder }}>
                        <div className="poll-bar-fill" style={{ width: `${share}%`, background: primary }} />
                        {option.value === page.checked && (
                          <IonIcon className="poll-check" icon={checkmark} style={{ color: secondary }} aria-hidden="true" />
                        )}
                      </div>
                    </div>
                  );
                })
              : page.poll.options.map((option, index) => {
                  // Options are matched by value, not by position, so the same comparison marks
                  // the choice here and in the results.
                  const chosen = option.value === page.checked;
                  // The pressed state tells assistive technology which option is chosen, since the
                  // tick is hidden from it. A click only marks the option; the vote is sent by the
                  // button below.
                  return (
                    <button
                      key={index}
                      type="button"
                      className={chosen ? 'poll-option chosen' : 'poll-option'}
                      aria-pressed={chosen}
                      style={{ borderColor: primaryBorder, color: primaryText }}
                      onClick={() => model.checkOption(option.value)}
                    >
                      {chosen && <IonIcon className="poll-check" icon={checkmark} aria-hidden="true" />}
                      {option.label}
                    </button>
                  );
                })}
            {page.pollRequest ? (
              <IonButton
                expand="block"
                size="large"
                className="poll-again"
                data-toast-clear
                style={voteButton}
                onClick={() => model.reset()}
              >
                <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
                Votar novamente
              </IonButton>
            ) : (
              <>
                <IonButton
                  expand="block"
                  size="large"
                  className="poll-vote"
                  data-toast-clear
                  style={voteButton}
                  onClick={() => void model.save()}
                >
                  Votar
                  <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
                </IonButton>
                <div className="poll-partial">
                  <IonButton
                    fill="clear"
                    size="small"
                    style={{ '--color': primaryText } as React.CSSProperties}
                    onClick={() => model.showResult()}
                  >
                    Ver resultado parcial
                  </IonButton>
                </div>
              </>
            )}
          </div>
        )}
      </IonContent>
    </ScreenFrame>
  );
}
