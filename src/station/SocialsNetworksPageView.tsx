import { IonContent } from '../widgets/ionic/IonContent';
import { IonIcon } from '../widgets/ionic/IonIcon';
import { useModel } from '../kernel/use-model';
import { FooterComponentView } from '../playback/FooterComponentView';
import { HeaderComponentView } from '../widgets/HeaderComponentView';
import type { SocialsNetworksPage } from './socials-networks-page';
import { PullToRefresh } from '../widgets/PullToRefresh';
import './station.css';

export default function SocialsNetworksPageView({ model }: { model: SocialsNetworksPage }) {
  const page = useModel(model);
  return (
    <div className="ion-page page-socials-networks">
      <HeaderComponentView title="Redes Sociais" color={page.secondaryColor} />
      <IonContent className="station-content">
        <PullToRefresh onRefresh={(control) => void model.doRefresh(control)} />
        <ul className="social-rows">
          {page.items.map((row, index) => (
            <li key={index}>
              <button type="button" className="social-row" data-type={row.name} onClick={() => model.openExternalLink(row.url)}>
                <span className="social-icon" style={{ color: page.primaryColor }}>
                  {row.icon && <IonIcon icon={row.icon} />}
                </span>
                <span className="social-label">{model.label(row)}</span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
      <FooterComponentView />
    </div>
  );
}
