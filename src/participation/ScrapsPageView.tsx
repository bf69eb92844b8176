/*
 * Draws the message board: each listener's message with a round initial, followed by the station's
 * answer where there is one. The model supplies the messages, the initials and the test for an
 * answer, and also runs the refresh and opens the form for a new message.
 */
import { IonContent } from '../widgets/ionic/IonContent';
import { useModel } from '../kernel/use-model';
import { BoxMessageComponent } from '../widgets/BoxMessageComponent';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { AddButton } from './AddButton';
import type { ScrapsPage } from './scraps-page';
import './participation.css';

/**
 * `scraps` being undefined is what shows the empty-board message. An empty array counts as a board
 * and draws a list with no items.
 */
export default function ScrapsPageView({ model }: { model: ScrapsPage }) {
  const page = useModel(model);
  // One style object serves both initials, the writer's and the answer's, so they keep the same
  // colours.
  const badge = { background: page.primaryColor, color: page.secondaryColor };
  // An answer needs both checks: the first makes sure `answers` exists before its name and comment
  // are read, and checkAnswers then decides whether to show it. The initials are hidden from
  // screen readers because the full name follows in the text.
  return (
    <ScreenFrame className="page-scraps" title="Recados" color={page.secondaryColor}>
      <IonContent className="participation-content">
        {page.scraps === undefined && <BoxMessageComponent text="Nenhum mensagem cadastrada" />}
        <PullToRefresh onRefresh={(control) => void model.doRefresh(control)} />
        {page.scraps !== undefined && (
          // Focusable, so a keyboard can scroll a long board.
          <ul className="scrap-list" tabIndex={0} aria-label="Recados">
            {page.scraps.map((scrap, index) => (
              <li key={index} className="scrap">
                <div className="scrap-message">
                  <span className="scrap-badge" style={badge} aria-hidden="true">
                    {model.getFirstLetter(scrap.name)}
                  </span>
                  <div className="scrap-text">
                    <div className="scrap-name">{scrap.name}</div>
                    <div className="scrap-comment">{scrap.comment}</div>
                  </div>
                </div>
                {scrap.answers && model.checkAnswers(scrap) && (
                  <div className="scrap-answer">
                    <div className="scrap-text">
                      <div className="scrap-name">{scrap.answers.name}</div>
                      <div className="scrap-comment">{scrap.answers.comment}</div>
                    </div>
                    <span className="scrap-badge" style={badge} aria-hidden="true">
                      {model.getFirstLetter(scrap.answers.name)}
                    </span>
                  </div>
                )}
              </li>
            ))}
          </ul>
        )}
        <AddButton label="Novo recado" background={page.primaryColor} color={page.secondaryColor} onClick={() => void model.openModal()} />
      </IonContent>
    </ScreenFrame>
  );
}
