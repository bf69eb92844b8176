/*
 * Draws the about screen from its model: the maker's logo, which opens the maker's site through
 * the model, and the app's version.
 */
import { IonContent } from '../widgets/ionic/IonContent';
import { useModel } from '../kernel/use-model';
import { ScreenFrame } from '../widgets/ScreenFrame';
import type { AboutPage } from './about-page';
import './station.css';

export default function AboutPageView({ model }: { model: AboutPage }) {
  // The model sets `fontColor` only once it has observed a configuration, so the frame can be
  // given an undefined colour at first.
  const page = useModel(model);
  return (
    <ScreenFrame className="page-about" title="Sobre o aplicativo" color={page.fontColor}>
      <IonContent className="station-content">
        <div className="about-body">
          <p className="about-made-by">Aplicativo desenvolvido por</p>
          <button type="button" className="about-logo" onClick={() => model.openExternalLink(model.makerSiteUrl)}>
            <img src="assets/imgs/logo_tavirel.png" alt="Tavirel" width={165} height={44} loading="lazy" decoding="async" />
          </button>
          <p className="about-version">{`Version: ${page.version}`}</p>
        </div>
      </IonContent>
    </ScreenFrame>
  );
}
