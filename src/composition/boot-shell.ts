import type { ScreenName } from '../kernel/screen-names';
import { type HomePage, HomeShellView } from '../home';
import type { Services } from './services';

/** The page's static Home in index.html, which the boot script fills from the two documents. */
export const SHELL_ID = 'boot-shell';

/**
 * The page's static screens (a splash and a Home), laid over the app until React has drawn its
 * first screen. From the moment the app runs, the app draws them: Home from the Home screen's
 * model, the splash for any other screen, until React's own view of that screen is on the page.
 */
export class BootShell {
  private view: HomeShellView | null = null;
  /** Taps on Home's other buttons from before Home was the root, answered once it is. */
  private waiting: string[] = [];
  private readonly stopWatching: () => void;
  private readonly stopClicks: () => void;

  private constructor(
    private readonly element: HTMLElement,
    private readonly services: Services,
  ) {
    // The boot script leaves a bound shell to the app.
    element.setAttribute('data-bound', '');
    this.stopWatching = services.nav.subscribe(() => this.follow());
    // Until Home is the root, the page's Home may still show what the boot script drew, its listen
    // button too: its taps are answered here.
    const onClick = (event: Event) => {
      const name = (event.target as Element | null)?.closest?.('[data-shell]')?.getAttribute('data-shell');
      if (name && !this.view) this.early(name);
    };
    // Captured, so that a Home view bound by this very tap cannot answer it as well.
    element.addEventListener('click', onClick, true);
    this.stopClicks = () => element.removeEventListener('click', onClick, true);
  }

  /** Takes over the page's static screens, if the page has them; `taps` came before the app did. */
  static take(doc: Document, services: Services, taps: readonly string[]): BootShell | null {
    const element = doc.getElementById(SHELL_ID);
    if (!element) return null;
    const shell = new BootShell(element, services);
    shell.follow();
    // The splash and Home's title bar take taps before the app is there; their menus open once it is.
    for (const tap of taps) {
      if (shell.view) shell.view.tap(tap);
      else shell.early(tap);
    }
    return shell;
  }

  /** React has drawn `name` in `container`: its view is the same picture, so the static one goes. */
  release(name: ScreenName, container: HTMLElement): void {
    if (name === 'SplashPage' || !this.element.isConnected) return;
    // The programme line scrolls on from where the static one was, not from its start.
    const scrolled = this.element.querySelector('.page-home .marquee-text')?.getAnimations()[0];
    const scrolling = container.querySelector('.page-home .marquee-text')?.getAnimations()[0];
    if (scrolled && scrolling && scrolled.startTime !== null) scrolling.startTime = scrolled.startTime;
    this.view?.unbind();
    this.view = null;
    this.stopWatching();
    this.stopClicks();
    this.element.remove();
  }

  private follow(): void {
    const root = this.services.nav.root;
    this.view?.unbind();
    this.view = null;
    const home = this.element.querySelector<HTMLElement>('.shell-home');
    const splash = this.element.querySelector<HTMLElement>('.page-splash');
    if (!home || !splash) return;
    if (root?.screenName === 'HomePage') {
      home.classList.add('page-home');
      home.hidden = false;
      splash.hidden = true;
      this.view = new HomeShellView(home, root as HomePage, this.services);
      this.view.bind();
      for (const tap of this.waiting.splice(0)) this.view.tap(tap);
    } else if (root && root.screenName !== 'SplashPage') {
      // The listener is shown another screen: what they tapped on Home no longer applies.
      this.waiting = [];
      // Until React draws it, another screen shows as the splash does.
      home.classList.remove('page-home');
      home.hidden = true;
      splash.hidden = false;
    }
  }

  /**
   * A tap from before Home was the root: the menus and the listen button answer it now, Home's
   * other buttons (favourites, recently played, lyrics, sharing) once Home is the root, each once.
   */
  private early(tap: string): void {
    if (tap === 'menu') this.services.menus.toggle('left');
    else if (tap === 'settings') this.services.menus.toggle('right');
    else if (tap === 'pause' || tap === 'play') {
      const listen = this.services.listenRadio();
      if (tap === 'pause') listen.pause();
      else void listen.play();
      this.showListenState();
    } else if (!this.waiting.includes(tap)) this.waiting.push(tap);
  }

  /** The page's play and pause buttons, as the player now is. */
  private showListenState(): void {
    const playing = this.services.player.isPlaying;
    this.element.querySelector('[data-shell="play"]')?.toggleAttribute('hidden', playing);
    this.element.querySelector('[data-shell="pause"]')?.toggleAttribute('hidden', !playing);
  }
}
