import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { pinNowPlaying, type AudioInfo } from '../demo-station/control';
import { STREAM_FORMATS } from '../demo-station/media/stream';
import { expectAccessible } from './axe';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../tooling/chromium';
import { appRunning, journey, openApp, phoneContext, waitWithoutActivation, type RadioAppWindow } from './harness';
import { markPlayer, player } from './player-helpers';
import { stubOutsideSites } from './station-helpers';

/**
 * The spread comes last and is shallow, so an override replaces a whole nested object. A test that
 * changes only `lyric` must therefore give `song_data` its `cover` again, or the cover is gone.
 */
const ON_AIR = (station: string, overrides: Partial<AudioInfo> = {}): AudioInfo => ({
  online: true,
  mount: '/autodj',
  isPlaying: true,
  playing: { current: 'Trio Sabiá - Rio de Março', title: 'Rio de Março', name: 'Trio Sabiá' },
  song_data: { cover: `${station}/covers/3.png`, lyric: '' },
  ...overrides,
});

/** Waits until the held element's playback position moves on by `seconds`: real sound, not a flag. */
async function expectAdvancing(page: Page, seconds = 0.5): Promise<void> {
  // The position is sampled once and the later reads must pass it strictly: from 2.0 s with the
  // default, a read above 2.5 s is needed within 15 s. A player that claims to play but stands
  // still times out here.
  const start = (await player(page)).time;
  await expect.poll(async () => (await player(page)).time, { timeout: 15_000 }).toBeGreaterThan(start + seconds);
}

/**
 * Chromium offers no public way to press a Media Session button, so the page keeps every handler
 * the app registers (the real setActionHandler still gets it), and a test calls the one the
 * browser would call.
 */
async function recordMediaSessionHandlers(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the wrapper is in
  // place before the app registers anything. A reload starts again with an empty handler map.
  await context.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { mediaSessionHandlers: typeof handlers }).mediaSessionHandlers = handlers;
    const session = navigator.mediaSession;
    // Bound because the native method throws when it is called without its MediaSession as `this`.
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A handler the app clears is stored as null, so pressing it later fails just like one that
      // was not registered.
      handlers[action] = handler;
      register(action, handler);
    };
  });
}

function pressMediaSession(page: Page, action: MediaSessionAction): Promise<void> {
  // The function is serialised and run in the page, where it can't see this scope, so the action
  // travels as an argument.
  return page.evaluate((name) => {
    const handler = (window as unknown as { mediaSessionHandlers: Record<string, MediaSessionActionHandler | null> }).mediaSessionHandlers[
      name
    ];
    if (!handler) throw new Error(`no ${name} handler registered`);
    // The handler's result is not awaited, so a caller has to wait for the button label to change
    // before it reads the player.
    handler({ action: name });
  }, action);
}

function mediaSession(page: Page) {
  return page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    // Copies plain fields, since a MediaMetadata object would not come through `evaluate` intact.
    // Before any metadata is set, title, artist and artwork are undefined rather than an error,
    // which lets a caller poll.
    return { title: metadata?.title, artist: metadata?.artist, artwork: metadata?.artwork.map((a) => a.src), playbackState };
  });
}

async function openSettings(page: Page): Promise<void> {
  // Ionic copies the label onto the inner button too, so find the button by its role.
  await page.locator('.page-home').getByRole('button', { name: 'Configurações', exact: true }).click();
  // Waits for the menu's own heading, so callers can click a switch straight after this returns.
  await page.locator('.menu-right').getByText('Configurações', { exact: true }).waitFor();
}

async function closeSettings(page: Page): Promise<void> {
  // Calls the menu element's own `close()`, and `evaluate` waits for the promise it returns. The
  // wait for the hidden state then makes sure the menu no longer covers Home's buttons.
  await page.evaluate(() => (document.querySelector('ion-menu[menu-id="right"]') as unknown as { close(): Promise<boolean> }).close());
  await page.locator('.menu-right').waitFor({ state: 'hidden' });
}

/** Where a marquee's text sits in its box at the start of its pass and halfway through it. */
interface MarqueeView {
  /**
   * The computed animation name, which is "none" when no animation applies.
   */
  name: string;
  /**
   * Length of one pass in milliseconds, or null when the text has no animation.
   */
  duration: number | null;
  /** The text's left edge at the start of the pass, on the page. */
  startLeft: number;
  /** Whether the text's left edge is inside the box (not past its right edge) at the start. */
  startsInside: boolean;
  /** Whether the whole text fits in the box. */
  fits: boolean;
  /** The horizontal shift halfway through the pass. */
  halfwayShift: number;
}

/** Reads a marquee at two moments of its pass (the animation is moved there and back). */
function marquee(page: Page, selector: string): Promise<MarqueeView> {
  // The whole measurement is one synchronous callback, so the page can't paint or change the text
  // between the two readings.
  return page.locator(selector).evaluate((box) => {
    const text = box.querySelector<HTMLElement>('.marquee-text')!;
    // Undefined when nothing is animated. Both readings then see the text where it rests, and the
    // halfway shift comes out as that resting shift.
    const animation = text.getAnimations()[0];
    const style = getComputedStyle(box);
    // Left edge of the content area: a box at 20 px with a 1 px border and 8 px padding starts its
    // content at 29.
    const inner = box.getBoundingClientRect().left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
    // `clientWidth` already leaves out the border but still counts the padding, so only the
    // padding is taken off.
    const innerWidth = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const resumeAt = animation?.currentTime ?? null;
    const at = (time: number) => {
      // Paused first, so the position set on the next line holds while it is measured.
      animation?.pause();
      if (animation) animation.currentTime = time;
      // The glyphs themselves, not the element's box, which may be padded.
      const glyphs = document.createRange();
      glyphs.selectNodeContents(text);
      // `m41` is the horizontal translation in pixels, negative to the left; a transform of "none"
      // parses as the identity matrix and gives 0.
      return { rect: glyphs.getBoundingClientRect(), shift: new DOMMatrix(getComputedStyle(text).transform).m41 };
    };
    const start = at(0);
    // Halfway of the 12 s pass that the long title's test expects. The value is fixed, so a change
    // to the pass length must be matched here or the shift is read at another point.
    const halfway = at(6_000);
    if (animation) {
      // Returns the animation to where it was and sets it going again, so a measurement leaves the
      // page as a listener would have it.
      animation.currentTime = resumeAt;
      animation.play();
    }
    // The left edge gets half a pixel of tolerance for fractional layout. `startLeft` is rounded
    // to whole pixels, as in `headingLeft`, so the two can be compared with strict equality.
    return {
      name: getComputedStyle(text).animationName,
      duration: animation ? Number(animation.effect?.getComputedTiming().duration) : null,
      startLeft: Math.round(start.rect.left),
      startsInside: start.rect.left >= inner - 0.5 && start.rect.left < inner + innerWidth,
      fits: start.rect.width <= innerWidth,
      halfwayShift: Math.round(halfway.shift),
    };
  });
}

/** The vertical gaps between Home's names and its listen button, top to bottom. */
function homeGaps(page: Page): Promise<{ gaps: number[]; tenth: number }> {
  return page.locator('#root .page-home').evaluate((home) => {
    // The order of the selectors is the order on the screen, and the subtraction below relies on
    // it. A listen button carrying `hidden` is passed over, since it has no box to measure.
    const parts = ['.home-station-name', '.home-program', '.home-item-name', '.listen-radio button:not([hidden])'].map((selector) =>
      home.querySelector(selector)!.getBoundingClientRect(),
    );
    // `slice(1)` shifts the index by one, so `parts[i]` is the element just above `rect`: a bottom
    // at 200 and the next top at 230 give 30. Overlapping elements give a negative gap.
    return { gaps: parts.slice(1).map((rect, i) => Math.round(rect.top - parts[i]!.bottom)), tenth: window.innerHeight / 10 };
  });
}

/** The left edge of the strip's heading "No ar". */
function headingLeft(page: Page, footer: string): Promise<number> {
  return page.locator(`${footer} .footer-heading`).evaluate((el) => Math.round(el.getBoundingClientRect().left));
}

/**
 * Reads the `checked` property of the Ionic element itself, which is a custom element and not a
 * native checkbox.
 */
const isChecked = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => (el as unknown as { checked: boolean }).checked);

// Stations stream MP3 (the demo station's default); WAV stays available, so both are played.
describe.each(STREAM_FORMATS)('playing the %s stream', (streamFormat) => {
  const format = { station: { streamFormat } };
  it('tap play: the element really plays and the Media Session shows what is on the air; pause stops it', async () => {
    await journey(
      async ({ station }) => pinNowPlaying(station!.url, ON_AIR(station!.url)),
      async ({ page, station }) => {
        const home = page.locator('.page-home');
        // Auto play is on by default: pause first, so the play below is the listener's.
        await home.locator('[aria-label="Pausar"]').click();
        await home.locator('[aria-label="Tocar"]').click();
        await home.locator('[aria-label="Pausar"]').waitFor();
        await expectAdvancing(page);
        await home.locator('.home-program').getByText('Rio de Março', { exact: true }).waitFor();
        await expectAccessible(page, 'Home');
        await expect
          .poll(() => mediaSession(page))
          .toEqual({
            title: 'Trio Sabiá - Rio de Março',
            artist: 'Trio Sabiá',
            artwork: [`${station!.url}/covers/3.png`],
            playbackState: 'playing',
          });
        expect(
          await page.evaluate(() => ((window as unknown as RadioAppWindow).radioApp.store.get('audio').audio as { volume: number }).volume),
        ).toBe(1);

        await home.locator('[aria-label="Pausar"]').click();
        await home.locator('[aria-label="Tocar"]').waitFor();
        expect(await player(page)).toMatchObject({ isPlaying: false, paused: true });
        expect((await mediaSession(page)).playbackState).toBe('paused');
      },
      format,
    );
  });

  it('the Media Session pause and play buttons act on the same player', async () => {
    await journey(
      async ({ context }) => recordMediaSessionHandlers(context),
      async ({ page }) => {
        const home = page.locator('.page-home');
        await home.locator('[aria-label="Pausar"]').waitFor();
        await expectAdvancing(page);
        await markPlayer(page);

        await pressMediaSession(page, 'pause');
        await home.locator('[aria-label="Tocar"]').waitFor();
        expect(await player(page)).toMatchObject({ isPlaying: false, paused: true, same: true });
        expect((await mediaSession(page)).playbackState).toBe('paused');

        await pressMediaSession(page, 'play');
        await home.locator('[aria-label="Pausar"]').waitFor();
        expect(await player(page)).toMatchObject({ isPlaying: true, paused: false, same: true });
        await expectAdvancing(page);
      },
      format,
    );
  });

  it('auto play refused by the browser (no tap yet): Home says "Toque para ouvir", and a tap on it plays', async () => {
    const world = await openApp({ load: false, ...format });
    // A browser of its own, with the autoplay rule phones have: no sound before the first tap.
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: [...CHROMIUM_ARGS.filter((arg) => !arg.startsWith('--autoplay-policy')), '--autoplay-policy=document-user-activation-required'],
    });
    try {
      const page = await (await phoneContext(browser)).newPage();
      await page.goto(world.app.url);
      // Any of playwright's own waits would count as the listener's first tap.
      const activated = await waitWithoutActivation(
        page,
        `[...document.querySelectorAll('.page-home .listen-radio-invite')].some((b) => b.checkVisibility() && b.textContent.trim() === 'Toque para ouvir')`,
      );
      expect(activated).toBe(false);
      const home = page.locator('.page-home');
      const invite = home.getByRole('button', { name: 'Toque para ouvir', exact: true });
      await invite.waitFor();
      await appRunning(page);
      expect(await player(page)).toMatchObject({ isPlaying: false, paused: true });
      await expectAccessible(page, 'Home after a refused auto play');
      await invite.click();
      await home.locator('[aria-label="Pausar"]').waitFor();
      expect(await invite.count()).toBe(0);
      await expect.poll(async () => (await player(page)).paused).toBe(false);
      await expect.poll(async () => (await player(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.5);
    } finally {
      await browser.close();
      await world.close();
    }
  });
});

describe('playing the stream', () => {
  it('Wi-Fi only on a mobile connection: play is refused with the toast and the button stays on play', async () => {
    await journey(
      async ({ context }) => {
        // Before the app loads: the platform reads the connection type once at start.
        await context.addInitScript(() => {
          // Built on a real EventTarget, so code that subscribes to connection changes finds
          // working listener methods.
          const connection = Object.assign(new EventTarget(), {
            type: 'cellular',
            effectiveType: '4g',
            downlink: 5,
            rtt: 80,
            saveData: false,
            onchange: null,
          });
          // Defined on the prototype, where the browser keeps its own getter, and returning one
          // shared object, so repeated reads compare equal.
          Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => connection });
        });
      },
      async ({ page }) => {
        const home = page.locator('.page-home');
        await openSettings(page);
        await page.locator('.menu-right .setting-wifi').click();
        await expect.poll(() => isChecked(page, '.menu-right .setting-wifi')).toBe(true);
        await closeSettings(page);

        // Auto play began before the rule was switched on and is still playing, hence the pause:
        // the rule is then met by a new start.
        await home.locator('[aria-label="Pausar"]').click();
        await home.locator('[aria-label="Tocar"]').click();
        await page.getByText('Você não está conectado a uma rede Wifi.', { exact: true }).waitFor();
        await markPlayer(page);
        // `count()` doesn't wait. The toast has already appeared, so the refusal is over when the
        // buttons are counted.
        expect(await home.locator('[aria-label="Tocar"]').count()).toBe(1);
        // Only the browser's own refusal invites a tap; the Wi-Fi rule has its toast.
        expect(await home.getByText('Toque para ouvir', { exact: true }).count()).toBe(0);
        expect(await player(page)).toMatchObject({ isPlaying: false, paused: true, same: true });
      },
    );
  });

  it('auto play off survives a reload: nothing plays until the listener taps play', async () => {
    await journey(
      async () => {},
      async ({ page }) => {
        await openSettings(page);
        await page.locator('.menu-right .setting-autoplay').click();
        await expect.poll(() => isChecked(page, '.menu-right .setting-autoplay')).toBe(false);

        await page.reload();
        // The page's static Home offers the button before the app is there; the app's state is read once it runs.
        await page.locator('.page-home [aria-label="Tocar"]').waitFor();
        await appRunning(page);
        expect(await player(page)).toMatchObject({ isPlaying: false });
        await openSettings(page);
        expect(await isChecked(page, '.menu-right .setting-autoplay')).toBe(false);
        expect(await isChecked(page, '.menu-right .setting-wifi')).toBe(false);
      },
    );
  });
});

describe('what is on the air', () => {
  it('Home shows programme, second line and cover, then "Rádio offline" when the station goes off the air; the strip follows', async () => {
    await journey(
      async ({ station }) => pinNowPlaying(station!.url, ON_AIR(station!.url)),
      async ({ page, station }) => {
        const home = page.locator('.page-home');
        await home.locator('.home-program').getByText('Rio de Março', { exact: true }).waitFor();
        expect(await home.locator('.home-item-name').textContent()).toBe('Trio Sabiá');
        const cover = home.locator('img.home-cover');
        // The expression is false until the image has real pixels, and only then becomes its
        // address. A cover that fails to load therefore can't pass on its `src` alone.
        await expect
          .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.src), { timeout: 5_000 })
          .toBe(`${station!.url}/covers/3.png`);
        // Faded in over 2 s once loaded.
        await expect.poll(() => cover.evaluate((img) => getComputedStyle(img).opacity), { timeout: 5_000 }).toBe('1');
        // A programme that fits its badge stands still, readable from the start.
        expect(await marquee(page, '#root .page-home .home-program')).toMatchObject({
          name: 'playback-marquee',
          startsInside: true,
          fits: true,
          halfwayShift: 0,
        });

        await pinNowPlaying(station!.url, { online: false });
        // The next Home refresh, at most 10 s away, takes it off the air.
        await home.locator('.home-program').getByText('Rádio offline', { exact: true }).waitFor({ timeout: 15_000 });
        // Reads the attribute as written; the `src` property would give the path resolved against
        // the page's address.
        expect(await cover.getAttribute('src')).toBe('assets/imgs/default_radio_image_offline.jpg');
        expect(await home.locator('.home-item-name').textContent()).toBe('');
        // Auto play started the stream, which plays on off the air: its pause stays on Home and in the strip.
        await home.getByRole('button', { name: 'Pausar', exact: true }).waitFor();

        // Changes the page inside the running app instead of loading it anew, so the stream
        // started on Home is still playing when the strip is checked.
        await page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.services.nav.setRoot('ProgrammingPage'));
        const footer = page.locator('.page-programming .footer');
        await footer.getByText('No ar', { exact: true }).waitFor();
        await footer.getByText('Rádio offline', { exact: true }).waitFor();
        // The line starts under the heading and, fitting the strip, stands still.
        const line = await marquee(page, '.page-programming .footer .footer-program');
        expect(line).toMatchObject({ startsInside: true, fits: true, halfwayShift: 0 });
        expect(line.startLeft).toBe(await headingLeft(page, '.page-programming .footer'));
        await footer.getByRole('button', { name: 'Pausar', exact: true }).click();
        // Stopped off the air: no play to offer, so no button at all.
        await footer.locator('.listen-radio button').waitFor({ state: 'detached' });
        expect(await player(page)).toMatchObject({ isPlaying: false, paused: true });
      },
    );
  });

  it('a programme too long for the badge and the strip starts readable and makes one pass every 12 s; Home keeps its names by the listen button', async () => {
    const title = 'Programa da Tarde com Ana e Bia e os Sucessos de Sempre';
    await journey(
      async ({ station }) =>
        pinNowPlaying(station!.url, ON_AIR(station!.url, { playing: { current: `Ana e Bia - ${title}`, title, name: 'Ana e Bia' } })),
      async ({ page }) => {
        const home = page.locator('#root .page-home');
        await home.locator('.home-program').getByText(title, { exact: true }).waitFor();
        await home.getByRole('button', { name: 'Pausar', exact: true }).waitFor();
        const badge = await marquee(page, '#root .page-home .home-program');
        // The title has to overflow for this test to mean anything, which `fits: false` proves;
        // the negative shift below means the text travels left.
        expect(badge).toMatchObject({ name: 'playback-marquee', duration: 12_000, startsInside: true, fits: false });
        expect(badge.halfwayShift).toBeLessThan(0);
        // No empty band taller than a tenth of the screen from the station's name down to the listen button.
        const { gaps, tenth } = await homeGaps(page);
        // Four elements leave three gaps. Without this check an empty list would pass the loop
        // below unnoticed.
        expect(gaps).toHaveLength(3);
        for (const gap of gaps) expect(gap).toBeLessThanOrEqual(tenth);

        await page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.services.nav.setRoot('ProgrammingPage'));
        const footer = '.page-programming .footer';
        await page.locator(footer).getByText(title, { exact: true }).waitFor();
        const line = await marquee(page, `${footer} .footer-program`);
        expect(line).toMatchObject({ name: 'playback-marquee', duration: 12_000, startsInside: true, fits: false });
        expect(line.halfwayShift).toBeLessThan(0);
        expect(line.startLeft).toBe(await headingLeft(page, footer));
      },
    );
  });

  it('the lyrics open over Home as plain text, line by line, and close again', async () => {
    // Holds line breaks, a tag and a run of three spaces, each of which would come out differently
    // if the lyrics were treated as markup.
    const lyric = 'Primeira linha\n<b>segunda</b>   linha\nterceira';
    await journey(
      async ({ station }) =>
        pinNowPlaying(station!.url, ON_AIR(station!.url, { song_data: { cover: `${station!.url}/covers/3.png`, lyric } })),
      async ({ page }) => {
        await page.locator('.page-home').getByRole('button', { name: 'Letra da música', exact: true }).click();
        const modal = page.locator('.page-letter-music-modal');
        await modal.getByText('Letra da música', { exact: true }).waitFor();
        expect(await modal.locator('.letter-program').textContent()).toBe('Rio de Março');
        expect(await modal.locator('.letter-name').textContent()).toBe('Trio Sabiá');
        const text = modal.locator('.letter-lyric');
        // `textContent` gives the string as stored, three spaces included, and no child elements
        // means the `<b>` stayed literal text.
        expect(await text.evaluate((el) => ({ text: el.textContent, elements: el.children.length }))).toEqual({ text: lyric, elements: 0 });
        // `innerText` follows the rendering: the three spaces shrink to one while both line breaks
        // survive.
        expect(await text.evaluate((el) => (el as HTMLElement).innerText)).toBe('Primeira linha\n<b>segunda</b> linha\nterceira');

        await expectAccessible(page, 'the lyrics');
        await modal.getByRole('button', { name: 'Fechar', exact: true }).click();
        await modal.waitFor({ state: 'detached' });
      },
    );
  });

  it("a share opens the network's web address in a new page without an opener", async () => {
    await journey(
      async ({ context }) => stubOutsideSites(context),
      async ({ page, context, station }) => {
        // The expected name and website come from the station's own answer, so the test holds for
        // whatever that station is configured with.
        const config = (await (await fetch(`${station!.url}/api/mobile-app/46522`)).json()) as {
          data: { config: { name: string }; network: { website: string } };
        };
        // A website that already has a scheme is kept as it is; a bare host name gets the http
        // scheme in front.
        const site = /^https?:\/\//.test(config.data.network.website)
          ? config.data.network.website
          : `http://${config.data.network.website}`;

        await page.locator('.page-home .custom-share-button').click();
        // Listening starts before the click, since a page that opened at once would otherwise be
        // missed. The promise is deliberately awaited only after the click.
        const popup = context.waitForEvent('page');
        await page.locator('.page-home').getByRole('button', { name: 'Compartilhar no WhatsApp', exact: true }).click();
        const shared = await popup;
        await shared.waitForURL(/^https:\/\/api\.whatsapp\.com\//);
        // Encoding covers the joined text, so the space between name and site becomes %20 and the
        // site's "://" becomes %3A%2F%2F.
        expect(shared.url()).toBe(`https://api.whatsapp.com/send?text=${encodeURIComponent(`${config.data.config.name} ${site}`)}`);
        expect(await shared.evaluate(() => window.opener)).toBeNull();
        // The share list closes after a share.
        expect(await page.locator('.page-home .custom-share-list').count()).toBe(0);
      },
    );
  });
});

describe('motion and tabs', () => {
  it('the scrolling badges stand still when the listener asks for less motion', async () => {
    await journey(
      async ({ page, station }) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await pinNowPlaying(station!.url, ON_AIR(station!.url));
      },
      async ({ page }) => {
        // React's Home: the page's static copy goes once React has drawn, which may be any moment now.
        const badge = page.locator('#root .page-home .home-program .marquee-text');
        await badge.getByText('Rio de Março', { exact: true }).waitFor();
        const animation = () => badge.evaluate((el) => getComputedStyle(el).animationName);
        expect(await animation()).toBe('none');
        await page.emulateMedia({ reducedMotion: 'no-preference' });
        expect(await animation()).toBe('playback-marquee');
      },
    );
  });

  it('one tab plays at a time: a start in a second tab pauses the first, and the other way round', async () => {
    await journey(
      async () => {},
      async ({ page, context, app }) => {
        // Auto play is on at a first start, in every tab of this browser.
        await page.locator('.page-home [aria-label="Pausar"]').waitFor();
        await expectAdvancing(page);
        // Opened in the same context, so both tabs share storage and can hear each other's
        // broadcast messages.
        const second = await context.newPage();
        await second.goto(app.url);
        await second.locator('.page-home [aria-label="Pausar"]').waitFor();
        await page.locator('.page-home [aria-label="Tocar"]').waitFor();
        expect(await player(page)).toMatchObject({ isPlaying: false, paused: true });
        await expectAdvancing(second);

        // Now the first tab is the later starter, so the pause has to travel in the other
        // direction.
        await page.locator('.page-home [aria-label="Tocar"]').click();
        await second.locator('.page-home [aria-label="Tocar"]').waitFor();
        expect(await player(second)).toMatchObject({ isPlaying: false, paused: true });
        await expectAdvancing(page);
      },
    );
  });

  it('two tabs that start at the same moment: exactly one plays on, round after round', async () => {
    await journey(
      async () => {},
      async ({ page, context, app }) => {
        const listen = (tab: Page, label: 'Tocar' | 'Pausar') => tab.locator(`.page-home [aria-label="${label}"]`);
        // Auto play at a first start: the second tab's start stops the first; then both are paused.
        await listen(page, 'Pausar').waitFor();
        const second = await context.newPage();
        await second.goto(app.url);
        await listen(second, 'Pausar').waitFor();
        await listen(page, 'Tocar').waitFor();
        await listen(second, 'Pausar').click();
        await listen(second, 'Tocar').waitFor();
        const tabs = [page, second];

        // Each round needs both tabs paused at its start: the steps above ensure it for the first,
        // and the end of the loop restores it for the next.
        for (let round = 0; round < 3; round++) {
          // Each tab counts the starts it hears of, its own included, on a channel of its own.
          for (const tab of tabs) {
            await tab.evaluate(() => {
              const w = window as unknown as { starts: number; startsHeard?: BroadcastChannel };
              w.starts = 0;
              // A channel object does not receive what it posts itself, but a second one in the
              // same tab does, which is how a tab's own start is counted. It is created once and
              // kept, so later rounds don't add another listener.
              w.startsHeard ??= new BroadcastChannel('radio-app:playback');
              w.startsHeard.onmessage = () => w.starts++;
            });
          }
          // Both taps planned for one moment on the shared clock, so the starts cross on the channel.
          const at = Date.now() + 300;
          for (const tab of tabs) {
            // Returns as soon as the timer is set, so the second tab is scheduled without waiting
            // for the first tap. A tab reached 40 ms after `at` was computed waits 260 ms instead
            // of 300.
            await tab.evaluate((moment) => {
              setTimeout(() => document.querySelector<HTMLElement>('.page-home [aria-label="Tocar"]')?.click(), moment - Date.now());
            }, at);
          }
          // Two starts, one per tab, must reach both tabs before the outcome is judged; earlier,
          // both could still be playing.
          for (const tab of tabs) await tab.waitForFunction(() => (window as unknown as { starts: number }).starts >= 2);
          // The counts join to "0,0" while both tabs show pause, and any 1 means at least one has
          // stopped. "1,1" would match too, so the exact number is settled by the player check
          // below.
          await expect.poll(async () => (await Promise.all(tabs.map((tab) => listen(tab, 'Tocar').count()))).join()).toMatch(/1/);
          const playing = await Promise.all(tabs.map(async (tab) => (await player(tab)).isPlaying));
          // Rules out both failures: two tabs still playing gives 2, and two tabs that silenced
          // each other gives 0.
          expect(playing.filter(Boolean)).toHaveLength(1);
          // `playing` keeps the order of `tabs`, so [false, true] picks the second tab.
          const winner = tabs[playing.indexOf(true)]!;
          await expectAdvancing(winner);
          await listen(winner, 'Pausar').click();
          await listen(winner, 'Tocar').waitFor();
        }
      },
    );
  });
});
