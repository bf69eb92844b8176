import type { AlertPresenter } from '../kernel/alerts';
import type { ToastPresenter } from '../kernel/toast-provider';

// Ionic's overlays are not needed to draw the first screen: their code loads with the first one shown.
const overlays = () => import('./ionic-overlays');

export const ionicToast: ToastPresenter = {
  present: (options) => void overlays().then((ionic) => ionic.ionicToast.present(options)),
};

export const ionicAlert: AlertPresenter = {
  present: (options) => overlays().then((ionic) => ionic.ionicAlert.present(options)),
};
