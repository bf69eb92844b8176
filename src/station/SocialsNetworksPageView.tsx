/*
 * Draws the station's social networks as a column of buttons, one for each item the model holds.
 * The model supplies the label and the name of an icon; the view turns that name into a picture
 * and hands a tapped row's address back to the model to open. A pull asks the model for a refresh.
 */
import { IonContent } from '../widgets/ionic/IonContent';
import { IonIcon } from '../widgets/ionic/IonIcon';
import {
  logoFacebook,
  logoFlickr,
  logoGoogle,
  logoInstagram,
  logoRss,
  logoSkype,
  logoSnapchat,
  logoSoundcloud,
  logoTwitter,
  logoWhatsapp,
  logoYoutube,
  musicalNotes,
  shareSocial,
} from 'ionicons/icons';
import { useReadableText } from '../kernel/use-color-scheme';
import { useModel } from '../kernel/use-model';
import { ScreenFrame } from '../widgets/ScreenFrame';
import type { Icon, SocialsNetworksPage } from './socials-networks-page';
import { PullToRefresh } from '../widgets/PullToRefresh';
import './station.css';

/**
 * The model names icons and this table holds the pictures; a name added to the `Icon` type does
 * not compile until it has one here.
 */
const ICONS: Record<Icon, string> = {
  'logo-instagram': logoInstagram,
  'logo-facebook': logoFacebook,
  'logo-twitter': logoTwitter,
  'logo-soundcloud': logoSoundcloud,
  'logo-youtube': logoYoutube,
  'logo-google': logoGoogle,
  'logo-whatsapp': logoWhatsapp,
  'logo-rss': logoRss,
  'logo-flickr': logoFlickr,
  'logo-skype': logoSkype,
  'logo-snapchat': logoSnapchat,
  'musical-notes': musicalNotes,
  'share-social': shareSocial,
};

export default function SocialsNetworksPageView({ model }: { model: SocialsNetworksPage }) {
  const page = useModel(model);
  // The primary colour is made readable because it is drawn as an icon on the page, while the
  // frame gets the secondary colour unchanged.
  const iconColor = useReadableText(page.primaryColor);
  // Rows are keyed by position, so two with the same name or address do not clash.
  return (
    <ScreenFrame className="page-socials-networks" title="Redes Sociais" color={page.secondaryColor}>
      <IonContent className="station-content">
        <PullToRefresh onRefresh={(control) => void model.doRefresh(control)} />
        <ul className="social-rows">
          {page.items.map((row, index) => (
            <li key={index}>
              <button type="button" className="social-row" data-type={row.name} onClick={() => model.openExternalLink(row.url)}>
                <span className="social-icon" style={{ color: iconColor }}>
                  {row.icon && <IonIcon icon={ICONS[row.icon]} aria-hidden="true" />}
                </span>
                <span className="social-label">{model.label(row)}</span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </ScreenFrame>
  );
}
