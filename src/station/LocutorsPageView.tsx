/*
 * Draws the station's announcers as cards, from a list that the model loads and a pull fetches
 * again. The buttons on a card come from the model, which keeps only links of a known network with
 * a non-empty address, so both tables here have an entry for whatever is looked up. A tap goes
 * back to the model, which decides whether and how the address is opened.
 */
import { IonContent } from '../widgets/ionic/IonContent';
import { IonIcon } from '../widgets/ionic/IonIcon';
import { logoFacebook, logoGoogle, logoInstagram, logoTwitter, logoWhatsapp, logoYoutube } from 'ionicons/icons';
import { useModel } from '../kernel/use-model';
import { BoxMessageComponent } from '../widgets/BoxMessageComponent';
import { ScreenFrame } from '../widgets/ScreenFrame';
import type { LocutorNetwork, LocutorsPage } from './locutors-page';
import { PullToRefresh } from '../widgets/PullToRefresh';
import './station.css';

/**
 * Keyed by the model's network type, so a network added to `LOCUTOR_NETWORKS` does not compile
 * until it has an icon here and a name below.
 */
const ICONS: Record<LocutorNetwork, string> = {
  facebook: logoFacebook,
  twitter: logoTwitter,
  google: logoGoogle,
  instagram: logoInstagram,
  whatsapp: logoWhatsapp,
  youtube: logoYoutube,
};

/** How each network's button is read out, with the announcer's name after it. */
const NETWORK_NAMES: Record<LocutorNetwork, string> = {
  facebook: 'Facebook',
  twitter: 'Twitter',
  google: 'Google',
  instagram: 'Instagram',
  whatsapp: 'WhatsApp',
  youtube: 'YouTube',
};

export default function LocutorsPageView({ model }: { model: LocutorsPage }) {
  // `locutors` is undefined until a list with at least one announcer has arrived, so the message
  // also stands during the first load and after it fails. An empty answer later leaves the old
  // cards in place.
  const page = useModel(model);
  return (
    <ScreenFrame className="page-locutors" title="Locutores" color={page.fontColor}>
      <IonContent className="station-content">
        <PullToRefresh onRefresh={(control) => void model.doRefresh(control)} />
        {page.locutors === undefined ? (
          <BoxMessageComponent text="Nenhum locutor cadastrado" />
        ) : (
          page.locutors.map((locutor, index) => (
            <article key={index} className="locutor-card">
              {locutor.image !== '' && (
                <img className="locutor-image" src={locutor.image} alt={locutor.nameLocutor} loading="lazy" decoding="async" />
              )}
              <div className="locutor-body">
                <h2 className="locutor-name">{locutor.nameLocutor}</h2>
                <p className="locutor-site">{locutor.site}</p>
                <div className="locutor-socials">
                  {model.socialIcons(locutor).map((link, linkIndex) => (
                    <button
                      key={linkIndex}
                      type="button"
                      className={`locutor-social social-${link.type}`}
                      aria-label={`${NETWORK_NAMES[link.type]} de ${locutor.nameLocutor}`}
                      onClick={() => model.openExternalLink(link.url)}
                    >
                      <IonIcon icon={ICONS[link.type]} aria-hidden="true" />
                    </button>
                  ))}
                </div>
                <p className="locutor-description">{model.getDescription(locutor)}</p>
              </div>
            </article>
          ))
        )}
      </IonContent>
    </ScreenFrame>
  );
}
