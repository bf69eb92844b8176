/*
 * Drives the root component through start-up, back button, links, settings and modals, with test
 * doubles for the platform. A test builds its own world, starts the app, lets pending work settle
 * and, where it needs more, answers or fails the configuration request by hand, so the state
 * before the answer can be examined too. Assertions read what the doubles recorded, such as
 * requests, device calls and created players, beside the app model and the store. Tests of order
 * wrap the store, the splash screen and the navigation before the app starts, since the first
 * entries come while the root component is being created.
 */
import { describe, expect, it } from 'vitest';
import type { HomePage } from '../home/home-page';
import { LetterMusicModal } from '../library/letter-music-modal-page';
import { ListUsersPopover } from '../chat/list-users-page';
import { restartOf, sampleConfig, settle, testWorld, type TestWorld, type WorldOptions } from '../composition/test-world';
import { HttpFailure } from '../platform/http';
import { CONFIG_TOO_LARGE } from './app-component';

const CONFIG_URL = '/api/mobile-app/46522';

/**
 * The settle comes first because the request must have been sent before it can be answered;
 * awaiting `startup` then lets the answer be handled in full.
 */
async function startedOn(world: TestWorld, config = sampleConfig()) {
  const app = world.startApp();
  await settle();
  world.platform.http.answer(CONFIG_URL, { data: config });
  await app.startup;
  return { ...world, app };
}

/**
 * The world is new for each call, so nothing stored or recorded passes from one test to the next;
 * the restart test hands its own world to startedOn instead.
 */
const started = (options: WorldOptions = {}, config = sampleConfig()) => startedOn(testWorld(options), config);

/** The Store's dispatches, the hiding of the platform's splash screen and each new root, in order. */
function recordStartUp({ store, services, platform }: TestWorld): string[] {
  const log: string[] = [];
  // Bound before the replacement, since the wrapper below would otherwise call itself without end.
  const dispatch = store.dispatch.bind(store);
  store.dispatch = (action) => {
    log.push(action.type);
    dispatch(action);
  };
  const hide = platform.device.hide.bind(platform.device);
  platform.device.hide = () => {
    log.push('splash hidden');
    return hide();
  };
  // Call this function before startApp: the first root is set during creation, and a later
  // subscription would miss it.
  services.nav.subscribe(() => log.push(`root ${services.nav.activeName()}`));
  return log;
}

// The player control prepares its first player when the root component is created.
const PREPARED = ['[Audio] Add', 'root SplashPage'];

describe('AppComponent start-up', () => {
  it('shows the splash, stores the configuration, its audio URLs and menu, then shows Home', async () => {
    const world = testWorld();
    const app = world.startApp();
    // Checked before any settle: the splash root and the prepared player exist as soon as startApp
    // returns.
    expect(app.rootPage).toBe('SplashPage');
    expect(world.store.get('audio').audio).not.toBe('');
    await settle();
    expect(world.platform.http.requests.map((r) => r.url)).toEqual([`https://platform.test${CONFIG_URL}`]);
    world.platform.http.answer(CONFIG_URL, { data: sampleConfig() });
    await app.startup;
    expect(world.store.get('config')?.config?.name).toBe('Rádio Teste FM');
    expect(world.store.get('audio')).toMatchObject({
      streamingUrl: 'https://platform.test/stream',
      audioInfoUrl: 'https://platform.test/now-playing',
    });
    expect([app.menuColor, app.fonteColor, app.terciaria]).toEqual(['#c0392b', '#ffffff', '#333333']);
    expect([app.site, app.phone, app.facebook]).toEqual(['radioteste.com.br', '+55 11 3333-4444', 'https://facebook.com/radioteste']);
    expect(app.pages.map((p) => p.title)[0]).toBe('Ouça a rádio');
    expect(world.platform.device.calls).toContain('splash.hide');
    expect(app.rootPage).toBe('HomePage');
  });

  // The third column is spliced into the expected log. With auto play on, '[Audio] Add' occurs a
  // second time, because a player is added again right before it plays.
  it.each([
    ['on', true, ['[Audio] Add', '[Audio] Play']],
    ['off', false, []],
  ])('with auto play %s: the configuration, its two audio URLs, any play, the splash hidden, then Home', async (_name, autoPlay, play) => {
    const world = testWorld({ restored: { appConfig: { autoPlay, wifi: false } } });
    const log = recordStartUp(world);
    await startedOn(world);
    // Both URLs must be stored before the play and before Home: getCurrentAudioInfo rejects with
    // 'no-address' while `audioInfoUrl` is empty. The log is compared whole, so an additional or
    // moved entry fails as well.
    expect(log).toEqual([
      ...PREPARED,
      '[Config] set',
      '[Audio] audioInfoUrl',
      '[Audio] streamingUrl',
      ...play,
      'splash hidden',
      'root HomePage',
    ]);
  });

  it('does nothing until the platform is ready', async () => {
    const world = testWorld({ readyAtOnce: false });
    const app = world.startApp();
    await settle();
    expect(world.platform.http.requests).toHaveLength(0);
    expect(world.platform.lifecycle.back.count).toBe(0);
    world.platform.lifecycle.makeReady();
    await settle();
    expect(world.platform.http.requests).toHaveLength(1);
    expect(app.rootPage).toBe('SplashPage');
  });

  // The rows fail at different depths. A 503 and a refused size are turned into a RestError by the
  // client's send, while `{ data: null }` is valid JSON with a good status, so send lets it
  // through and the start-up itself has to reject it.
  it.each([
    ['an error status', (w: ReturnType<typeof testWorld>) => w.platform.http.answer(CONFIG_URL, { error: 'x' }, 503)],
    ['a network failure', (w: ReturnType<typeof testWorld>) => w.platform.http.fail(CONFIG_URL)],
    ['an answer that is not JSON', (w: ReturnType<typeof testWorld>) => w.platform.http.answer(CONFIG_URL, '<html>')],
    ['an answer without a document', (w: ReturnType<typeof testWorld>) => w.platform.http.answer(CONFIG_URL, { data: null })],
    [
      'an answer too large to read',
      (w: ReturnType<typeof testWorld>) => w.platform.http.fail(CONFIG_URL, new HttpFailure('too-large', CONFIG_URL)),
    ],
  ])('ends on the offline screen after %s, with the settings left off', async (name, failIt) => {
    // Both settings are saved as true so that the false values expected below prove they were not
    // taken over; a world without saved settings would prove nothing.
    const world = testWorld({ restored: { appConfig: { autoPlay: true, wifi: true } } });
    const log = recordStartUp(world);
    const app = world.startApp();
    await settle();
    failIt(world);
    await app.startup;
    expect(app.rootPage).toBe('OfflinePage');
    expect([app.autoPlay, app.wifi]).toEqual([false, false]);
    expect(app.pages).toEqual([]);
    // The platform's splash screen does not go by itself: it must not hide the offline screen.
    expect(log).toEqual([...PREPARED, 'splash hidden', 'root OfflinePage']);
    // Only a refused size is named: the offline screen says the rest.
    expect(world.toasts.map((t) => t.message)).toEqual(name === 'an answer too large to read' ? [CONFIG_TOO_LARGE] : []);
  });

  it('copies the saved settings and plays at once with auto play on', async () => {
    const { app, platform } = await started({ restored: { appConfig: { autoPlay: true, wifi: false } } });
    expect([app.autoPlay, app.wifi]).toEqual([true, false]);
    expect(platform.audio.created.at(-1)?.playing).toBe(true);
  });

  // Both callers ask within one run of code, so getCurrentAudioInfo gives them the same promise;
  // it forgets that request in a microtask, and a later call would send a new one.
  it('asks for the now-playing document once at start: auto play and Home fill from the same answer', async () => {
    const { platform, services } = await started({ restored: { appConfig: { autoPlay: true, wifi: false } } });
    const nowPlaying = () => platform.http.requests.filter((r) => r.url.endsWith('/now-playing'));
    expect(nowPlaying()).toHaveLength(1);
    platform.http.answer('/now-playing', {
      online: true,
      mount: '/autodj',
      playing: { current: 'Ana - Tarde', title: 'Tarde Livre', name: 'Ana' },
      song_data: { cover: 'https://platform.test/c.png', lyric: '' },
    });
    await settle();
    // One document feeds both readers: `playing.current` and `playing.name` become the controls'
    // track and artist, and `playing.title` becomes Home's program.
    expect(platform.mediaControls.created.at(-1)).toMatchObject({ track: 'Ana - Tarde', artist: 'Ana' });
    expect((services.nav.root as HomePage).currentItem.program).toBe('Tarde Livre');
    expect(nowPlaying()).toHaveLength(1);
  });

  it('plays nothing with auto play off', async () => {
    const { platform } = await started({ restored: { appConfig: { autoPlay: false, wifi: false } } });
    expect(platform.audio.created.some((p) => p.playing)).toBe(false);
  });

  it('leaves empty contacts at ""', async () => {
    const { app } = await started({}, sampleConfig({ network: { website: '', phone: '' } }));
    // `facebook` is not in the override and must still come out as ''. SideMenus compares with ''
    // to hide a shortcut, so undefined would leave a button with nothing behind it.
    expect([app.site, app.phone, app.facebook]).toEqual(['', '', '']);
  });

  it('sets up the phone only inside the packaged app', async () => {
    const web = await started();
    expect(web.platform.device.calls).not.toContain('statusBar.light');
    expect(web.platform.lifecycle.pause.count).toBe(0);

    const world = testWorld();
    // Has to be set before startApp, because start-up decides whether to listen for pause and
    // resume.
    world.platform.lifecycle.native = true;
    world.startApp();
    await settle();
    expect(world.platform.device.calls).toContain('statusBar.light');
    world.platform.lifecycle.pause.fire();
    expect(world.platform.device.active).toBe(true);
    world.platform.lifecycle.resume.fire();
    expect(world.platform.device.calls.slice(-2)).toEqual(['background.moveToForeground', 'background.disable']);
  });

  it.each([
    ['off', true, ['background.enable', 'background.moveToBackground']],
    ['on', false, ['background.enable']],
  ])(
    'on pause with the screen %s, enables background mode and moves the app to the background only with the screen off',
    async (_screen, screenOff, calls) => {
      const world = testWorld();
      world.platform.lifecycle.native = true;
      world.platform.device.screenOff = screenOff;
      world.startApp();
      await settle();
      // Start-up has already made device calls, so only those after this mark belong to the pause.
      const before = world.platform.device.calls.length;
      world.platform.lifecycle.pause.fire();
      await settle();
      expect(world.platform.device.calls.slice(before)).toEqual(calls);
    },
  );
});

describe('AppComponent back button and connection loss', () => {
  it('minimises on Home and brings Home from any other root', async () => {
    const { app, platform, services } = await started();
    platform.lifecycle.back.fire();
    expect(platform.lifecycle.minimized).toBe(1);
    services.nav.setRoot('OfflinePage');
    platform.lifecycle.back.fire();
    expect(app.rootPage).toBe('HomePage');
    expect(platform.lifecycle.minimized).toBe(1);
  });

  it('brings Home from the splash once the platform is ready, before the configuration', async () => {
    const world = testWorld();
    const app = world.startApp();
    await settle();
    world.platform.lifecycle.back.fire();
    expect(app.rootPage).toBe('HomePage');
  });

  it('shows the offline screen on a disconnection in the foreground, and Home replaces it when the configuration then arrives', async () => {
    const world = testWorld();
    const app = world.startApp();
    await settle();
    // The pending request outlives the disconnection; its answer completes the start-up, which
    // then puts Home in place of the offline screen.
    world.platform.network.disconnect.fire();
    expect(app.rootPage).toBe('OfflinePage');
    world.platform.http.answer(CONFIG_URL, { data: sampleConfig() });
    await app.startup;
    expect(app.rootPage).toBe('HomePage');
  });

  it('ignores a disconnection while background mode is active', async () => {
    const { app, platform } = await started();
    platform.device.active = true;
    platform.network.disconnect.fire();
    expect(app.rootPage).toBe('HomePage');
  });
});

describe('AppComponent links and settings', () => {
  it.each([
    ['radioteste.com.br', 'http://radioteste.com.br'],
    ['https://radioteste.com.br', 'https://radioteste.com.br'],
    // Holds "http://" so it gets no prefix, and is no web address: nothing opens.
    ['www.site.com/?ref=http://x', null],
    ['javascript:alert(1)//http://x', null],
  ])('opens %s in the in-app browser as %s', async (link, opened) => {
    const { app, platform } = await started();
    app.openExternalLink(link);
    await settle();
    expect(platform.browser.inApp).toEqual(opened ? [opened] : []);
  });

  it('asks the dialer to call the phone number', async () => {
    const { app, platform } = await started();
    app.callNumberAction('+55 11 3333-4444');
    await settle();
    expect(platform.dialer.calls).toEqual(['+55 11 3333-4444']);
  });

  it('stores a flipped switch in place, to be found after a restart', async () => {
    const first = await started({ persist: true });
    const before = first.store.get('appConfig');
    first.app.setWifi(true);
    first.app.setAutoPlay(true);
    // toBe compares identity: the setters change the stored object itself and put no new one in
    // the store, so `before`, taken earlier, shows the new values as well.
    expect(first.store.get('appConfig')).toBe(before);
    expect(before).toEqual({ autoPlay: true, wifi: true });

    const { app, platform } = await startedOn(await restartOf(first));
    expect([app.autoPlay, app.wifi]).toEqual([true, true]);
    // Auto play takes effect at this start: on the Wi-Fi the double reports, the stream plays.
    expect(platform.audio.created.at(-1)?.playing).toBe(true);
  });

  it('publishes the menu events on the bus', async () => {
    const { app, services } = await started();
    const heard: string[] = [];
    // The payload is appended to the word, so the bare words expected below show that it prints as
    // nothing; undefined would give 'openedundefined'.
    services.bus.subscribe('menu:opened', (d) => heard.push(`opened${d}`));
    services.bus.subscribe('menu:closed', (d) => heard.push(`closed${d}`));
    app.menuOpened();
    app.menuClosed();
    expect(heard).toEqual(['opened', 'closed']);
  });
});

const LYRICS = { currentItem: { program: 'Show', name: 'Ana', coverImage: '', letterMusic: '' }, lyric: 'lá lá' };

describe('AppComponent and modals', () => {
  it('closes an open modal on back before anything else, and any modal when the root changes', async () => {
    const { app, platform, services } = await started();
    const closed = services.modals.present(LetterMusicModal, LYRICS);
    platform.lifecycle.back.fire();
    await expect(closed).resolves.toBeUndefined();
    expect(app.rootPage).toBe('HomePage');
    expect(platform.lifecycle.minimized).toBe(0);

    const second = services.modals.present(LetterMusicModal, LYRICS);
    // No back press here: changing the root alone closes the modal, which would otherwise stay
    // above a page it does not belong to.
    services.nav.setRoot('OfflinePage');
    await expect(second).resolves.toBeUndefined();
    expect(services.modals.top).toBeNull();
  });

  it('closes, one back each, the users list, then the modal under it, then the side menu, and then leaves Home', async () => {
    const { platform, services } = await started();
    const closes: string[] = [];
    services.menus.attach({ toggle: () => {}, open: () => {}, close: () => closes.push('menu') });
    // Without this the menus would not know that one is on screen, and the third press would
    // minimise the app.
    services.menus.showing('left');
    void services.modals.present(LetterMusicModal, LYRICS).then(() => closes.push('modal'));
    void services.popovers.present(ListUsersPopover, { listUsers: [] }).then(() => closes.push('users'));
    for (let i = 0; i < 3; i += 1) {
      platform.lifecycle.back.fire();
      // The modal and the users list record their closing in promise callbacks, so the settle
      // keeps the log in the order of the presses.
      await settle();
    }
    expect(closes).toEqual(['users', 'modal', 'menu']);
    expect(platform.lifecycle.minimized).toBe(0);
    // Nothing here calls menus.hidden, yet this press no longer finds a menu showing: the earlier
    // request to close was enough.
    platform.lifecycle.back.fire();
    expect(platform.lifecycle.minimized).toBe(1);
  });
});
