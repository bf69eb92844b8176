// Journeys of the packaged Android app: the build behind Capacitor's own bridge and a fake native
// side that answers as a phone would (e2e/packaged-app.ts).

import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appRunning, type AppWorld, type RadioAppWindow } from './harness';
import { builtFile, withPackagedApp, type FakeNative } from './packaged-app';
import { OVERLAYS, pinSongWithLyrics, shown } from './overlay-helpers';

describe('the packaged app', () => {
  it.each(['android', 'ios'] as const)(
    'starts on %s: the splash goes once the configuration is in, Home is the root, the status bar is styled, nothing is left unanswered',
    async (platform) => {
      // The configuration is held until the start has gone as far as it can without it.
      let configRequest: (route: Route) => void = () => {};
      // The promise's executor runs at once, so `configRequest` is the resolver before any route
      // can call it. A promise keeps its first value: `held` gives the route of the first
      // configuration request.
      const held = new Promise<Route>((resolve) => (configRequest = resolve));
      const prepare = async (_native: unknown, { page }: AppWorld) => {
        // The handler hands the route over without continuing or fulfilling it, and Playwright
        // keeps such a request pending. It has to be in place before the app asks for its
        // configuration, hence in `prepare`.
        await page.route('**/api/mobile-app/**', (route) => configRequest(route));
      };
      await withPackagedApp({ prepare, platform }, async ({ page, native, settled, app }) => {
        // Waiting for the route first proves that the app has asked for its configuration. Without
        // it, the checks below could pass merely because the start had not got that far.
        const configRoute = await held;
        expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe(
          platform,
        );
        await native.waitForCall('App', 'addListener', (o) => o.eventName === 'backButton');
        // Whatever hid the splash without the configuration has loaded the splash plugin by now.
        const splashPlugin = `${app.url}${builtFile('node_modules/@capacitor/splash-screen/dist/esm/index.js')}`;
        // A string, not a function: the test runner would rewrite a function's import().
        await page.evaluate(`import(${JSON.stringify(splashPlugin)}).then(() => true)`);
        await settled();
        // No method is named, so a call to any method of the splash plugin fails this, not just
        // `hide`.
        expect(native.callsTo('SplashScreen').map((c) => c.methodName)).toEqual([]);
        // From here the request goes on to the station, and the rest of the start can follow.
        await configRoute.continue();

        const hide = await native.waitForCall('SplashScreen', 'hide');
        expect(hide.seen).toEqual({ root: 'HomePage', configured: true });
        await page.locator('.page-home').waitFor();
        await settled();
        // The whole list is compared, so a second `setStyle`, even with the same style, would fail
        // as well as a wrong one.
        expect(native.callsTo('StatusBar', 'setStyle').map((c) => c.options)).toEqual([{ style: 'DARK' }]);
        // `waitForCall` is content with one hide. Counting after `settled()` also catches a second
        // one that comes late.
        expect(native.callsTo('SplashScreen', 'hide')).toHaveLength(1);
        await settled();
        expect(native.unanswered()).toEqual([]);
        // Nothing asks the listener for anything at start.
        expect(native.names().filter((n) => /requestPermissions|changeExactNotificationSetting/.test(n))).toEqual([]);
      });
    },
  );
});

/** A listener who switched auto play off: nothing plays until a tap. */
const NO_AUTO_PLAY = (native: FakeNative): void => {
  // The value is stored as JSON text under the key the app reads at its start, so this must run as
  // `prepare` or from within one. Written after the start, it would come too late to hold auto
  // play back.
  native.preferences.set('radio.state.appConfig', JSON.stringify({ autoPlay: false, wifi: false }));
};

/** Resolves once the page listens to a plugin's event: one sent before would reach nobody. */
async function listening(native: FakeNative, pluginId: string, ...events: string[]): Promise<void> {
  // The waits run one after another, and the function resolves when the last event named has its
  // listener.
  for (const event of events) await native.waitForCall(pluginId, 'addListener', (o) => o.eventName === event);
}

/** Whether the listener's stream is on, as the Store has it. */
function isPlaying(page: Page): Promise<boolean> {
  // The function runs inside the page, so it can use nothing from this module. Just the boolean
  // travels back, as a snapshot: a state still on its way needs `expect.poll` around the call.
  return page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.store.get('audio').isPlaying);
}

/** The root screen, as the app's navigation has it. */
function rootOf(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.services.nav.activeName());
}

/**
 * Opens the right-hand menu and waits for its title, so that callers can click its entries
 * straight away. The button is looked up under `#main` and the title under `.menu-right`, which
 * keeps the two uses of the same word apart.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('#main').getByRole('button', { name: 'Configurações', exact: true }).click();
  await page.locator('.menu-right .menu-title').getByText('Configurações', { exact: true }).waitFor();
}

describe("the packaged app's back button", () => {
  // Three presses in a row, each meeting a different state: a modal over Home, another screen as
  // the root, then bare Home. Each one relies on the state the press before it left.
  it('closes a modal first, then takes a screen back to Home, and on Home minimises the app', async () => {
    await withPackagedApp({ prepare: NO_AUTO_PLAY }, async ({ page, native, settled }) => {
      const back = () => native.pressBack();
      await listening(native, 'App', 'backButton');
      await native.waitForCall('SplashScreen', 'hide');
      await page.locator('.page-home').getByRole('button', { name: 'Favoritas', exact: true }).click();
      const favourites = page.locator('.page-favourites-modal');
      await favourites.waitFor();
      await back();
      await favourites.waitFor({ state: 'detached' });
      // The modal leaves the page before everything a press sets off need be over. Settling first
      // gives a wrong navigation or minimise time to show, without which the two checks below
      // would prove little.
      await settled();
      expect(await rootOf(page)).toBe('HomePage');
      expect(native.callsTo('App', 'minimizeApp')).toEqual([]);

      await openSettings(page);
      await page.locator('.menu-right .settings-alarm').click();
      await page.locator('.page-alarm').waitFor();
      await back();
      // Going back to Home takes a moment, so the root is polled here; after the modal it was read
      // once, as it should not have moved at all.
      await expect.poll(() => rootOf(page)).toBe('HomePage');
      await settled();
      expect(native.callsTo('App', 'minimizeApp')).toEqual([]);

      // Nothing is open and Home is already the root, so this third press is the first that may
      // reach `minimizeApp`.
      await back();
      await native.waitForCall('App', 'minimizeApp');
      expect(await rootOf(page)).toBe('HomePage');
      await settled();
      expect(native.unanswered()).toEqual([]);
    });
  });

  it('closes the users list and each modal, leaving the screen under it, and the next one still opens', async () => {
    await withPackagedApp({ prepare: NO_AUTO_PLAY }, async ({ page, native, station }) => {
      // Home offers the lyrics button for a song that has lyrics, and the lyrics entry of the
      // table clicks it. The app may already be up when the song is pinned; Playwright's click
      // waits for the button to appear.
      await pinSongWithLyrics(station!.url);
      await listening(native, 'App', 'backButton');
      await page.locator('.page-home').waitFor();
      // The first overlay comes round again at the end, so that the close of the last one is
      // followed by an open too. The seven entries make eight rounds.
      for (const overlay of [...OVERLAYS, OVERLAYS[0]!]) {
        await overlay.open(page);
        await shown(page, overlay);
        // The press returns how many listeners it reached. Zero would mean that nobody heard it,
        // which is told apart here from an app that heard it and left the overlay open.
        expect(await native.pressBack()).toBeGreaterThan(0);
        await page.locator(overlay.selector).waitFor({ state: 'detached' });
        expect(await page.locator('ion-modal, ion-popover').count(), `a frame is left after ${overlay.name}`).toBe(0);
        // Only the overlay went: the screen under it is still the root.
        expect(await page.locator(`#main ${overlay.screen}`).count(), `the screen under ${overlay.name}`).toBe(1);
      }
      // Checked once for all eight presses: each had an overlay to close, so not one of them
      // should have gone on to minimise the app.
      expect(native.callsTo('App', 'minimizeApp')).toEqual([]);
    });
  });
  it('closes only the top one of two modals, as the phone tells both the app and Ionic of the press', async () => {
    await withPackagedApp({ prepare: NO_AUTO_PLAY }, async ({ page, native, station, settled }) => {
      await pinSongWithLyrics(station!.url);
      await listening(native, 'App', 'backButton');
      // The overlay is found by its selector, not by its place in the table, so the entries can be
      // reordered. The `!` relies on this selector staying in `OVERLAYS`.
      const played = OVERLAYS.find((overlay) => overlay.selector === '.page-recently-played-modal')!;
      await played.open(page);
      await shown(page, played);
      // The lyrics are opened from a song inside the first modal, not from Home, which puts one
      // modal on top of the other. The pattern takes the button of any song, and `first()` settles
      // for one where several have it.
      await page
        .locator('.page-recently-played-modal')
        .getByRole('button', { name: /^Letra de / })
        .first()
        .click();
      const lyrics = OVERLAYS.find((overlay) => overlay.selector === '.page-letter-music-modal')!;
      await shown(page, lyrics);
      // Two listeners: the app's own, and the one the bridge adds for Ionic's "backbutton" listener.
      expect(await native.pressBack()).toBe(2);
      await page.locator(lyrics.selector).waitFor({ state: 'detached' });
      // The upper modal is gone at this point, but a second close set off by the same press could
      // still be running. Without this wait the count below might see the lower modal just before
      // it left.
      await settled();
      expect(await page.locator(played.selector).count(), '"Tocadas recentemente" under the lyrics').toBe(1);
    });
  });
});

describe('the packaged app shares', () => {
  it('to WhatsApp through the app when it is there', async () => {
    await withPackagedApp({ prepare: NO_AUTO_PLAY }, async ({ page, native }) => {
      await page.locator('.page-home .custom-share-button').click();
      await page.locator('.page-home').getByRole('button', { name: 'Compartilhar no WhatsApp', exact: true }).click();
      const share = await native.waitForCall('AppShare', 'shareVia');
      expect(share.options).toMatchObject({ app: 'whatsapp' });
      // One question about WhatsApp is expected before the share, and no second one.
      expect(native.callsTo('AppShare', 'canShareVia').map((c) => c.options)).toEqual([{ app: 'whatsapp' }]);
      expect(native.callsTo('Share')).toEqual([]);
    });
  });

  it('says "Erro ao compartilhar rádio." when WhatsApp is missing, and opens no share sheet', async () => {
    const prepare = (native: FakeNative) => {
      NO_AUTO_PLAY(native);
      // The replaced answer keeps the shape of a plugin result, with the value under `data`. It is
      // set in `prepare` so that it stands before the app can ask.
      native.answer('AppShare.canShareVia', () => ({ data: { value: false } }));
    };
    await withPackagedApp({ prepare }, async ({ page, native, settled }) => {
      await page.locator('.page-home .custom-share-button').click();
      await page.locator('.page-home').getByRole('button', { name: 'Compartilhar no WhatsApp', exact: true }).click();
      // The message marks the end of the failed attempt. Looking for calls before it appeared
      // would find none whatever the app went on to do.
      await page.getByText('Erro ao compartilhar rádio.', { exact: true }).waitFor();
      await settled();
      expect(native.callsTo('AppShare', 'shareVia')).toEqual([]);
      expect(native.callsTo('Share')).toEqual([]);
    });
  });
});

describe("the packaged app's alarm", () => {
  it('asks for leave to notify when the listener sets an alarm, and never at start', async () => {
    await withPackagedApp({ prepare: NO_AUTO_PLAY }, async ({ page, native, settled }) => {
      await native.waitForCall('SplashScreen', 'hide');
      await openSettings(page);
      await page.locator('.menu-right .settings-alarm').click();
      const screen = page.locator('.page-alarm');
      await screen.getByRole('button', { name: 'Novo despertador', exact: true }).click();
      const form = page.locator('.page-alarm-form');
      // A new alarm starts at 07:00 on working days: Monday alone is left.
      for (const name of ['Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira']) {
        // Each click switches off a day that was on. The form starts with Monday to Friday, so
        // four clicks leave one day, and one notification to check.
        await form.getByRole('button', { name, exact: true }).click();
      }
      await settled();
      // The pattern takes in both the check and the change of the exact-alarm setting, besides the
      // request and the schedule. `checkPermissions` is not matched, as looking at a permission
      // asks the listener nothing.
      const asked = () => native.names().filter((n) => /requestPermissions|ExactNotificationSetting|schedule/.test(n));
      // Opening the form and choosing days must not ask yet: the questions belong to saving.
      expect(asked()).toEqual([]);

      await form.getByRole('button', { name: 'Salvar', exact: true }).click();
      await native.waitForCall('LocalNotifications', 'schedule');
      // The order counts as much as the names. Leave to notify comes first, then the exact setting
      // is checked, changed and checked again, and the schedule comes last, when the answers are
      // known.
      expect(asked()).toEqual([
        'LocalNotifications.requestPermissions',
        'LocalNotifications.checkExactNotificationSetting',
        'LocalNotifications.changeExactNotificationSetting',
        'LocalNotifications.checkExactNotificationSetting',
        'LocalNotifications.schedule',
      ]);
      const [alarm] = native.callsTo('LocalNotifications', 'schedule').at(-1)!.options.notifications as Array<Record<string, unknown>>;
      // Weekday 2 is Monday, since the plugin counts from Sunday as 1. Hour 7 and minute 0 are the
      // form's untouched defaults.
      expect(alarm).toMatchObject({
        channelId: 'despertador',
        isExactNotification: true,
        schedule: { on: { weekday: 2, hour: 7, minute: 0 } },
      });
      await settled();
      expect(native.unanswered()).toEqual([]);
    });
  });

  // At every start the saved alarms and reminders are scheduled again; the plugin's schedule() would
  // ask for leave to notify by itself, and open the exact-alarm settings for an exact one the app
  // may not set.
  it.each([
    { permission: 'prompt' as const, alarms: [], reminders: [] },
    {
      permission: 'granted' as const,
      alarms: [{ isExactNotification: false, schedule: { on: { weekday: 2, hour: 6, minute: 30 } } }],
      reminders: [{ isExactNotification: false, extra: { reminderId: 4 } }],
    },
  ])(
    'schedules the saved alarms and reminders at start without asking anything (leave to notify: $permission)',
    async ({ permission, alarms, reminders }) => {
      const prepare = (native: FakeNative) => {
        NO_AUTO_PLAY(native);
        // The app's own weekdays count Monday as 1, one less than the plugin's. This alarm, `[1]`
        // at 6:30, is therefore expected in the second row as `{ weekday: 2, hour: 6, minute: 30
        // }`.
        native.preferences.set('radio.alarms', JSON.stringify([{ id: 1, hour: 6, minute: 30, weekdays: [1], enabled: true }]));
        native.preferences.set(
          'radio.reminders',
          JSON.stringify({ reminders: [{ id: 4, day: 'SEG', start: 8 * 60, programme: 'Manhã Demo' }] }),
        );
        // Set before the start, as the app looks at the permission while starting. With `prompt`
        // both expected lists are empty; with `granted` each holds one notification.
        native.notificationPermission = permission;
      };
      await withPackagedApp({ prepare }, async ({ native, settled }) => {
        // Each asks what it may do once it has read its saved list.
        await expect
          .poll(() => native.callsTo('LocalNotifications', 'checkPermissions').length, { timeout: 15_000 })
          .toBeGreaterThanOrEqual(2);
        await native.waitForCall('SplashScreen', 'hide');
        await settled();
        expect(native.names().filter((n) => /requestPermissions|changeExactNotificationSetting/.test(n))).toEqual([]);
        // Gathers the notifications of every schedule call and sorts them by channel, so it makes
        // no difference whether alarms and reminders go out in one call or in several, nor in
        // which order.
        const scheduled = (channel: string) =>
          native
            .callsTo('LocalNotifications', 'schedule')
            .flatMap((c) => c.options.notifications as Array<Record<string, unknown>>)
            .filter((n) => n.channelId === channel);
        // `toMatchObject` compares the lengths of arrays: an empty list means nothing was
        // scheduled, and one alarm scheduled twice would fail.
        expect(scheduled('despertador')).toMatchObject(alarms);
        expect(scheduled('lembretes')).toMatchObject(reminders);
        expect(native.unanswered()).toEqual([]);
      });
    },
  );
});

describe("the packaged app's alarm rings", () => {
  it('in the background through its notification only, and the tap starts the sound', async () => {
    const prepare = (native: FakeNative) => {
      NO_AUTO_PLAY(native);
      native.preferences.set('radio.alarms', JSON.stringify([{ id: 1, hour: 6, minute: 30, weekdays: [1], enabled: true }]));
      native.notificationPermission = 'granted';
    };
    await withPackagedApp({ prepare }, async ({ page, native, settled }) => {
      // The notification the app itself scheduled is kept and sent back below as the event's
      // payload, so the handlers get the very fields the app put in it.
      const [alarm] = (await native.waitForCall('LocalNotifications', 'schedule')).options.notifications as Array<Record<string, unknown>>;
      await listening(native, 'App', 'pause', 'resume');
      await listening(native, 'LocalNotifications', 'localNotificationReceived', 'localNotificationActionPerformed');
      // The pause goes first, so that the app knows it is in the background when the notification
      // arrives. The 1 shows that a listener took the event, without which the silence checked
      // below would mean nothing.
      expect(await native.sendEvent('App', 'pause')).toBe(1);
      expect(await native.sendEvent('LocalNotifications', 'localNotificationReceived', alarm)).toBe(1);
      await settled();
      expect(native.callsTo('RadioPlayer', 'play')).toEqual([]);
      expect(await isPlaying(page)).toBe(false);

      // The app comes back to the foreground before the tap is reported, and it is the tap that
      // must start the sound.
      await native.sendEvent('App', 'resume');
      await native.sendEvent('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: alarm });
      // Both sides are checked: the native player was told to play, and the Store shows the stream
      // as on.
      await native.waitForCall('RadioPlayer', 'play');
      await expect.poll(() => isPlaying(page)).toBe(true);
    });
  });
});

describe('the packaged app loses the network', () => {
  // These have the shape of the Network plugin's status, which is what its change event carries.
  const offline = { connected: false, connectionType: 'none' };
  const online = { connected: true, connectionType: 'wifi' };

  it('shows the offline screen on a disconnection in the foreground, and "Tentar novamente" reaches Home', async () => {
    await withPackagedApp({ prepare: NO_AUTO_PLAY }, async ({ page, native, settled }) => {
      await native.waitForCall('SplashScreen', 'hide');
      expect(await native.sendEvent('Network', 'networkStatusChange', offline)).toBe(1);
      const screen = page.locator('.page-offline');
      await screen.getByRole('heading', { name: 'Sem conexão' }).waitFor();
      expect(await rootOf(page)).toBe('OfflinePage');

      // The platform answers again: with nothing playing, the app starts again from the beginning.
      await screen.getByRole('button', { name: 'Tentar novamente', exact: true }).click();
      // The reload is counted on the native side, since the page that was clicked is gone by then.
      // It gets 15 seconds, as the app tries the platform before it starts over.
      await expect.poll(() => native.reloads, { timeout: 15_000 }).toBe(1);
      await native.waitForCall('SplashScreen', 'hide', () => native.reloads === 1);
      // After the reload the page has a new `radioApp`; reading the root before the app runs again
      // could find none.
      await appRunning(page);
      expect(await rootOf(page)).toBe('HomePage');
      await settled();
      expect(native.unanswered()).toEqual([]);
    });
  });

  it('tries again by itself when the connection comes back', async () => {
    await withPackagedApp({ prepare: NO_AUTO_PLAY }, async ({ page, native }) => {
      await native.waitForCall('SplashScreen', 'hide');
      await native.sendEvent('Network', 'networkStatusChange', offline);
      await page.locator('.page-offline').getByRole('heading', { name: 'Sem conexão' }).waitFor();
      // No button is clicked in this test: the event alone has to bring about the same reload as
      // "Tentar novamente".
      await native.sendEvent('Network', 'networkStatusChange', online);
      await expect.poll(() => native.reloads, { timeout: 15_000 }).toBe(1);
      await appRunning(page);
      await expect.poll(() => rootOf(page)).toBe('HomePage');
    });
  });

  it('changes nothing after a pause with background mode on', async () => {
    await withPackagedApp({}, async ({ page, native, settled }) => {
      await native.waitForCall('SplashScreen', 'hide');
      // Auto play (on by default) starts the stream.
      await native.waitForCall('RadioPlayer', 'play');
      await listening(native, 'App', 'pause');
      // The pause must reach the app before the network goes. The same disconnection in the
      // foreground, in the first test of this group, does bring up the offline screen.
      expect(await native.sendEvent('App', 'pause')).toBe(1);
      await settled();
      // One listener heard the disconnection, so Home staying put is the app's choice and not a
      // lost event.
      expect(await native.sendEvent('Network', 'networkStatusChange', offline)).toBe(1);
      await settled();
      expect(await rootOf(page)).toBe('HomePage');
      expect(await page.locator('.page-offline').count()).toBe(0);
    });
  });
});

describe("the packaged app plays through the phone's own player", () => {
  it("plays through the phone's own player: its calls, its pause and play from the controls, its recovery and give-up", async () => {
    const streamRequests: string[] = [];
    // Listening starts in `prepare`, so requests made during the start are caught too. The path
    // alone is compared, whatever the host, port or query.
    const prepare = (_native: unknown, { page }: AppWorld) => {
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/stream') streamRequests.push(request.url());
      });
    };
    await withPackagedApp({ prepare }, async ({ page, native, settled, station }) => {
      const home = page.locator('.page-home');
      // Auto play (on by default) starts the stream: a fresh native start on the station's stream.
      const play = await native.waitForCall('RadioPlayer', 'play');
      expect(play.options).toMatchObject({ url: `${station!.url}/stream`, volume: 1 });
      // The app chose this number for its play. The native events below carry it, and the later
      // play and pause are expected to name it again.
      const session = play.options.session as number;
      const kept = await native.waitForCall('RadioPlayer', 'setStation');
      expect(kept.options).toMatchObject({
        streamUrl: `${station!.url}/stream`,
        nowPlayingUrl: expect.stringContaining(station!.url) as unknown,
        wifiOnly: false,
      });
      // The lock screen gets what is on the air, its cover as an address the native side can load.
      const shown = await native.waitForCall('RadioPlayer', 'setNowPlaying');
      // A relative path or an address of the app's own page would fail here: it must be a full
      // one, with a port on this machine.
      expect(String(shown.options.cover)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      expect(await native.radioState(session, 'playing')).toBe(1);
      await home.locator('[aria-label="Pausar"]').waitFor();

      // A call: the native side has paused already; the app shows it and sends no second pause.
      await native.radioState(session, 'paused');
      // The `true` goes with a pause the native side has already carried out; the play further
      // down carries `false`, as it is left to the app.
      await native.radioControl(session, 'pause', true);
      await home.locator('[aria-label="Tocar"]').waitFor();
      await settled();
      // Besides proving that the pause was not echoed, the empty list makes sure that the pause
      // awaited after the give-up is a new one.
      expect(native.callsTo('RadioPlayer', 'pause')).toEqual([]);

      // The lock screen's play: the app starts the held session afresh on the live point.
      await native.radioControl(session, 'play', false);
      await home.locator('[aria-label="Pausar"]').waitFor();
      // The two plays may carry equal options, so the first is ruled out by the identity of its
      // options object, not by its contents.
      const again = await native.waitForCall('RadioPlayer', 'play', (o) => o !== play.options);
      expect(again.options).toMatchObject({ session, url: `${station!.url}/stream` });
      expect(native.callsTo('RadioPlayer', 'play')).toHaveLength(2);

      // The stream drops: the app shows the native recovery, and its give-up as the browser's.
      await native.radioState(session, 'reconnecting', 1);
      await home.locator('[aria-label="Reconectando. Toque para parar"]').waitFor();
      await native.radioState(session, 'failed');
      await page.getByText('Não foi possível reconectar à rádio.').waitFor();
      await home.locator('[aria-label="Tocar"]').waitFor();
      // On giving up, the app pauses the same session, so the native side does not keep holding a
      // stream the screen shows as stopped.
      const paused = await native.waitForCall('RadioPlayer', 'pause');
      expect(paused.options).toEqual({ session });

      await settled();
      // The page itself never asked for the stream: the WebView's audio element is not the player.
      expect(streamRequests).toEqual([]);
      // Still two, counted over the whole test: neither the recovery nor the give-up made the app
      // send a play of its own.
      expect(native.callsTo('RadioPlayer', 'play')).toHaveLength(2);
      expect(native.unanswered()).toEqual([]);
    });
  });

  it('takes over a play the native side carried on without a page: shown playing, not started again, paused by the listener', async () => {
    const prepare = async (_native: unknown, { page }: AppWorld) => {
      // What RadioPlayerPlugin puts on the page before its scripts while its service plays on its own.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so the app finds the held play at its
        // very start. The address differs from the station's stream, so the two cannot be
        // confused.
        (window as unknown as { radioNative: unknown }).radioNative = { url: 'http://127.0.0.1:9/held-stream' };
      });
    };
    await withPackagedApp({ prepare }, async ({ page, native, settled }) => {
      const home = page.locator('.page-home');
      // The button says "Pausar" although this page has started nothing: the app took its state
      // from the held play.
      await home.locator('[aria-label="Pausar"]').waitFor();
      await settled();
      // Auto play is on, yet the sound that plays is left uncut.
      expect(native.callsTo('RadioPlayer', 'play')).toEqual([]);
      await home.locator('[aria-label="Pausar"]').click();
      const paused = await native.waitForCall('RadioPlayer', 'pause');
      // No play went out from this page, so there is no number of its own to name; the carried-on
      // play is paused as session 0.
      expect(paused.options).toEqual({ session: 0 });
      await home.locator('[aria-label="Tocar"]').waitFor();
      expect(native.unanswered()).toEqual([]);
    });
  });
});
