import type { SideMenuControl } from '../kernel/side-menus';
import type { HomePage } from './home-page';
import type { ListenRadioComponent } from './listen-radio-component';
import type { PlayerState } from '../player';
import { favouriteLabel } from '../library';

export interface HomeShellServices {
  readonly player: PlayerState;
  readonly menus: SideMenuControl;
  listenRadio(): ListenRadioComponent;
}

/**
 * Home drawn on the page's static Home while React and the rest of the app's view are still on
 * their way. The static Home is HomePageView rendered by the build with every part in it; this
 * creates no element: it fills the texts and shows or hides each part by the same rules of the
 * model that HomePageView draws by. It answers the taps of its buttons, so the listen button
 * plays from the first moment the model can play.
 */
export class HomeShellView {
  private readonly listen: ListenRadioComponent;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    private readonly root: HTMLElement,
    private readonly model: HomePage,
    private readonly services: HomeShellServices,
  ) {
    this.listen = services.listenRadio();
  }

  bind(): void {
    this.unsubscribers.push(
      this.model.subscribe(() => this.render()),
      this.services.player.subscribe(() => this.render()),
    );
    const onClick = (event: Event) => {
      const control = (event.target as Element | null)?.closest?.('[data-shell]');
      const name = control?.getAttribute('data-shell');
      if (name) this.tap(name);
    };
    this.root.addEventListener('click', onClick);
    this.unsubscribers.push(() => this.root.removeEventListener('click', onClick));
    this.render();
  }

  unbind(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }

  /** A tap on the control named `name` (its `data-shell` attribute). */
  tap(name: string): void {
    const { model, listen } = this;
    const actions: Record<string, () => void> = {
      menu: () => this.services.menus.toggle('left'),
      settings: () => this.services.menus.toggle('right'),
      favourites: () => model.showFavourites(),
      favourite: () => model.toggleFavourite(),
      recent: () => model.showRecentlyPlayed(),
      lyrics: () => model.showLetterMusic(),
      share: () => model.customShare.showShare(),
      'share-facebook': () => void model.customShare.shareViaFacebook(),
      'share-whatsapp': () => void model.customShare.shareViaWhatsapp(),
      'share-twitter': () => void model.customShare.shareViaTwiiter(),
      play: () => void listen.play(),
      invite: () => void listen.play(),
      pause: () => listen.pause(),
      reconnecting: () => listen.pause(),
    };
    actions[name]?.();
  }

  render(): void {
    const { model, listen } = this;
    this.text('.home-station-name', model.name ?? '');
    const program = this.element('.home-program');
    if (program) {
      program.hidden = !model.showProgramLine();
      program.style.backgroundColor = model.primaryColor;
      program.style.color = model.programColor ?? '';
    }
    this.text('.home-program .marquee-text', model.programLine());
    this.text('.home-item-name', model.currentItem.name);
    this.picture(model.cover ? model.cover : null);
    this.show('[data-shell="lyrics"]', model.checkShowLetterMusic());
    const heart = this.element('[data-shell="favourite"]');
    if (heart) {
      heart.hidden = model.song === null;
      heart.setAttribute('aria-label', favouriteLabel(model.songLine()));
      heart.setAttribute('aria-pressed', String(model.isFavourite()));
    }
    this.show('[data-shell="favourite"] .favourite-on', model.isFavourite());
    this.show('[data-shell="favourite"] .favourite-off', !model.isFavourite());
    this.show('.custom-share-list', model.customShare.clickShare);
    this.element('[data-shell="share"]')?.setAttribute('aria-expanded', String(model.customShare.clickShare));
    this.show('.listen-radio', model.showListenButton());
    this.show('[data-shell="play"]', listen.checkPlaying());
    this.show('[data-shell="invite"]', listen.checkTapToListen());
    this.show('[data-shell="reconnecting"]', listen.checkReconnecting());
    this.show('[data-shell="pause"]', listen.checkPause() && !listen.checkReconnecting());
  }

  private picture(cover: string | null): void {
    const backdrop = this.element<HTMLImageElement>('.home-backdrop');
    const picture = this.element<HTMLImageElement>('.home-cover');
    if (!backdrop || !picture) return;
    backdrop.hidden = picture.hidden = cover === null;
    if (cover === null || picture.getAttribute('src') === cover) return;
    // A new picture fades in once loaded, as HomePageView's does.
    picture.classList.remove('loaded');
    picture.addEventListener('load', () => picture.classList.add('loaded'), { once: true });
    picture.setAttribute('src', cover);
    backdrop.setAttribute('src', cover);
  }

  private element<E extends HTMLElement = HTMLElement>(selector: string): E | null {
    return this.root.querySelector<E>(selector);
  }

  private text(selector: string, value: string): void {
    const element = this.element(selector);
    if (element && element.textContent !== value) element.textContent = value;
  }

  private show(selector: string, shown: boolean): void {
    const element = this.element(selector);
    if (element) element.hidden = !shown;
  }
}
