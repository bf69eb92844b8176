import type { BuildSettings } from '../api/build-settings';
import type { RestProvider } from '../api/rest-provider';
import type { Platform } from '../platform/platform';
import type { Store } from '../state/store';
import type { LoadingProvider } from './loading-provider';
import type { ToastProvider } from './toast-provider';
import type { AlertPresenter } from './alerts';
import type { EventBus } from './event-bus';
import type { ModalService, PopoverService } from './overlays';
import type { RootNav } from './root-nav';
import type { SideMenuControl } from './side-menus';

/**
 * The shared services below the features. A model names the ones it uses
 * (`Pick<KernelServices, 'store' | 'loading'>` plus its feature's own), never the whole container.
 */
export interface KernelServices {
  readonly platform: Platform;
  readonly store: Store;
  readonly settings: BuildSettings;
  readonly rest: RestProvider;
  readonly toast: ToastProvider;
  readonly loading: LoadingProvider;
  readonly alerts: AlertPresenter;
  readonly modals: ModalService;
  readonly popovers: PopoverService;
  readonly nav: RootNav;
  readonly bus: EventBus;
  readonly menus: SideMenuControl;
}
