/*
 * Draws the song requests as cards, with a pull-down refresh and a button that opens the form for
 * a new one. The page model decides what is shown, including the empty-list message and the place
 * line, so the view holds no state of its own.
 */
import { IonContent } from '../widgets/ionic/IonContent';
import { useModel } from '../kernel/use-model';
import { BoxMessageComponent } from '../widgets/BoxMessageComponent';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { AddButton } from './AddButton';
import type { MusicRequestPage } from './music-request-page';
import './participation.css';

export default function MusicRequestPageView({ model }: { model: MusicRequestPage }) {
  // Values to display are read from `page`, while the actions, doRefresh and openModal, are called
  // on `model`.
  const page = useModel(model);
  // Cards are keyed by position, so they should hold no state of their own: a new list reuses them
  // by index.
  return (
    <ScreenFrame className="page-music-request" title="Pedidos de músicas" color={page.secondaryColor}>
      <IonContent className="participation-content">
        {page.showInfoMessage() && <BoxMessageComponent text="Nenhum pedido de música." />}
        <PullToRefresh onRefresh={(control) => model.doRefresh(control)} />
        {page.musicRequests.map((request, index) => (
          <article key={index} className="request-card">
            <h2 className="request-name">{request.name}</h2>
            <p className="request-place">{page.placeLine(request)}</p>
            <p className="request-message">{request.message}</p>
          </article>
        ))}
        <AddButton
          label="Novo pedido de música"
          background={page.primaryColor}
          color={page.secondaryColor}
          onClick={() => void model.openModal()}
        />
      </IonContent>
    </ScreenFrame>
  );
}
