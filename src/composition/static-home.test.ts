/*
 * Checks the page's static Home in both of its lives: as the bare markup of staticHomeMarkup, and
 * as a live page once app code answers its buttons. Each case puts the markup into a JSDOM
 * document of its own. The cases then differ in what takes the page over: HomeShellView bound to a
 * HomePage model, or BootShell while SplashPage is still the root. Taps and playback run against a
 * playbackWorld, and the assertions read the resulting DOM, the Store's audio slice and the open
 * modals.
 */
import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePage, HomeShellView } from '../home';
import { flush, onAir, playbackWorld } from '../player/playback-test-world';
import { BootShell, SHELL_ID } from './boot-shell';
import { staticHomeMarkup } from './static-home';

// Fake timers go in before each test builds its world, and the real ones come back afterwards so
// the fake clock doesn't leak into the next test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The build's static Home in a page of its own, bound to a Home model of a test world. */
async function boundShell(first: unknown) {
  const { document } = new JSDOM(`<body>${staticHomeMarkup()}</body>`).window;
  // JSDOM doesn't run page scripts by default, so the helper has to lift the hidden attribute
  // itself; otherwise visible() would answer false for everything inside.
  const root = document.querySelector<HTMLElement>('.shell-home')!;
  // As the boot script leaves it once the configuration is in.
  root.hidden = false;
  const world = playbackWorld({ restored: { appConfig: { autoPlay: false, wifi: false } } });
  const home = new HomePage(world.services);
  home.init();
  const shell = new HomeShellView(root, home, world.services);
  shell.bind();
  // Answered only after bind(), so what the tests read has reached the page through an update of
  // the bound model, not through the first markup.
  world.answerNowPlaying(first);
  await flush();
  const visible = (selector: string) => {
    const element = root.querySelector<HTMLElement>(selector);
    // closest() starts at the element itself and climbs, so a part inside a hidden container
    // counts as not visible even without a hidden attribute of its own. A selector that matches
    // nothing is also not visible.
    return element !== null && !element.closest('[hidden]');
  };
  return { root, world, visible };
}

describe("the page's static Home", () => {
  it('is HomePageView with every part drawn: hidden until the app shows it, each button named for its tap', () => {
    const { document } = new JSDOM(`<body>${staticHomeMarkup()}</body>`).window;
    const root = document.querySelector('.shell-home')!;
    expect(root.hasAttribute('hidden')).toBe(true);
    expect([...root.querySelectorAll('[data-shell]')].map((b) => b.getAttribute('data-shell'))).toEqual([
      'menu',
      'favourites',
      'recent',
      'lyrics',
      'settings',
      'favourite',
      'share-facebook',
      'share-whatsapp',
      'share-twitter',
      'share',
      'play',
      'invite',
      'reconnecting',
      'pause',
    ]);
    // Lists only elements carrying the attribute themselves, in document order, by data-shell name
    // or else by class. The share choices are therefore missing although custom-share-list is
    // hidden, and so is play, which has no attribute of its own.
    const hidden = [...root.querySelectorAll('[hidden]')].map((e) => e.getAttribute('data-shell') ?? e.className);
    expect(hidden).toEqual([
      'lyrics',
      'home-backdrop',
      'home-cover',
      'favourite',
      'icon favourite-on',
      'custom-share-list',
      'marquee home-program',
      'listen-radio',
      'invite',
      'reconnecting',
      'pause',
    ]);
  });

  it("shows what Home shows by the model's own rules once the app binds it", async () => {
    const { root, visible } = await boundShell(onAir());
    expect(root.querySelector('.home-program .marquee-text')?.textContent).toBe('Manhã Sertaneja');
    expect(root.querySelector('.home-item-name')?.textContent).toBe('Artista');
    expect(['lyrics', 'play', 'pause'].map((tap) => visible(`[data-shell="${tap}"]`))).toEqual([true, true, false]);
    expect(visible('.home-cover')).toBe(true);
    // The heart beside the song, not yet a favourite, named as HomePageView names it.
    expect(['[data-shell="favourite"]', '.favourite-off', '.favourite-on'].map(visible)).toEqual([true, true, false]);
    expect(root.querySelector('[data-shell="favourite"]')?.getAttribute('aria-label')).toBe('Favoritar Manhã Sertaneja – Artista');
  });

  it('keeps the listen button, with its pause, while the stream plays with nothing on the air, as HomePageView does', async () => {
    // The empty fields leave nothing on the air, so the listen button starts hidden and only the
    // running stream can bring it up.
    const { world, visible } = await boundShell(onAir({ playing: { current: '', title: '', name: '' } }));
    expect(visible('.listen-radio')).toBe(false);
    await world.services.audioControl.play();
    await flush();
    expect(world.store.get('audio').isPlaying).toBe(true);
    expect(['.listen-radio', '[data-shell="pause"]', '[data-shell="play"]'].map(visible)).toEqual([true, true, false]);
  });
});

describe('the boot shell, once the app runs and before Home is its root', () => {
  it("answers the page's listen button: the pause stops the player the page started", async () => {
    const { document } = new JSDOM(`<body><div id="${SHELL_ID}">${staticHomeMarkup()}</div></body>`).window;
    const world = playbackWorld({ restored: { appConfig: { autoPlay: false, wifi: false } }, early: { wanted: true } });
    world.services.nav.setRoot('SplashPage');
    const shell = BootShell.take(document, world.services, []);
    const button = (name: string) => document.querySelector<HTMLElement>(`[data-shell="${name}"]`)!;
    button('pause').click();
    // Read straight after the click with no flush, so the pause has to take effect synchronously;
    // the play further down is given a flush first.
    expect([world.early?.playing, world.store.get('audio').isPlaying]).toEqual([false, false]);
    expect([button('play').hidden, button('pause').hidden]).toEqual([false, true]);
    button('play').click();
    await flush();
    expect(world.store.get('audio').isPlaying).toBe(true);
    expect([button('play').hidden, button('pause').hidden]).toEqual([true, false]);
    shell?.release('HomePage', document.body);
  });

  // The first column fills %s in the test name. With as const, next keeps its literal type, which
  // setRoot needs as a screen name.
  it.each([
    ['Home becomes the root: each of them is answered, once', 'HomePage', ['RecentlyPlayedModalPage', 'FavouritesModalPage']],
    ['another screen comes first: none is answered later', 'ProgrammingPage', []],
  ] as const)("keeps taps on Home's other buttons until then; %s", async (_, next, opened) => {
    // As index.html has it: the splash beside the static Home.
    const page = `<div id="${SHELL_ID}"><div class="ion-page page-splash"></div>${staticHomeMarkup()}</div>`;
    const { document } = new JSDOM(`<body>${page}</body>`).window;
    const world = playbackWorld({ restored: { appConfig: { autoPlay: false, wifi: false } } });
    world.services.nav.setRoot('SplashPage');
    // 'recent' is handed over as a tap made before the shell took the page. With the clicks that
    // follow, the taps are recent, favourites, recent; the repeat is dropped and the first place
    // kept, so the recently played modal opens before the favourites one.
    BootShell.take(document, world.services, ['recent']);
    const button = (name: string) => document.querySelector<HTMLElement>(`[data-shell="${name}"]`)!;
    button('favourites').click();
    button('recent').click();
    expect(world.services.modals.open).toEqual([]);
    world.services.nav.setRoot(next);
    // Going on to Home after the other screen shows that the kept taps were dropped on the way,
    // not merely postponed.
    if (next !== 'HomePage') world.services.nav.setRoot('HomePage');
    await flush();
    expect(world.services.modals.open.map((modal) => modal.name)).toEqual(opened);
  });
});
