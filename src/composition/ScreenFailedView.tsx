import { useKernel } from '../kernel/use-kernel';
import { HOME_ICONS } from '../home';
import { Icon } from '../widgets/Icon';

/**
 * What a screen that failed while drawing leaves: both menus' buttons and a way home. Drawn with
 * plain elements, like the offline screen, so that it needs no code that might fail to load too.
 */
export function ScreenFailedView({ goHome }: { goHome: () => void }) {
  const { menus } = useKernel();
  return (
    <div className="ion-page page-failed dark-backdrop">
      <div className="home-header">
        <button type="button" className="home-bar-button" aria-label="Menu" onClick={() => menus.toggle('left')}>
          <Icon icon={HOME_ICONS.menu} />
        </button>
        <span className="home-header-space" />
        <button type="button" className="home-bar-button" aria-label="Configurações" onClick={() => menus.toggle('right')}>
          <Icon icon={HOME_ICONS.settings} />
        </button>
      </div>
      <div className="offline-content">
        <div className="offline-body">
          <p className="offline-text">Não foi possível abrir esta tela.</p>
          <button type="button" className="offline-retry" onClick={goHome}>
            Voltar ao início
          </button>
        </div>
      </div>
    </div>
  );
}
