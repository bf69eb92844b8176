/*
 * Drives the app in a real browser page through its schedule, announcer, social network and about
 * screens, and checks what a listener sees there. A journey runs inside withApp, passes atHome,
 * and reaches its screen through the menu. Expected texts mostly come from the documents the test
 * station itself serves, so they follow its data; two tests swap in a document of their own to
 * force an extreme case. Links are checked twice: by the page that opens and by the recorded call
 * that asked for it.
 */
import { informationCircle, logoSoundcloud } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { withApp, type AppWorld } from './harness';
import {
  dataFiles,
  drag,
  openFromMenu,
  openSocialsFromMenu,
  pullToRefetch,
  recordBrowserCalls,
  requestCount,
  stationDocument,
  stubOutsideSites,
} from './station-helpers';

/**
 * Takes replacement documents keyed by name and gives the value for the station's dataFile option.
 */
const dataFile = dataFiles();

/**
 * The order is part of the check: the day buttons must match it, and a day's index here is also
 * the number of its slide.
 */
const WEEK = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];

interface ProgrammeEntry {
  nameProgram: string;
  hourInit?: string;
  hourFinish?: string;
}
/**
 * Day codes and currentDayOfWeek share one object. Reading currentDayOfWeek gives an
 * array-and-string intersection, which passes as a string; an object literal would not type-check
 * as a Schedule, so this type suits parsed answers only.
 */
type Schedule = Record<string, ProgrammeEntry[]> & { currentDayOfWeek: string };

/** Home first, then the link recorder, so every journey starts where the listener does. */
async function atHome({ page, context }: AppWorld) {
  // The stubs must be in place before a journey opens a link. The returned function is called
  // later and reads the calls recorded up to then.
  await stubOutsideSites(context);
  await page.locator('.page-home').waitFor();
  return recordBrowserCalls(page);
}

/**
 * Reads whatever matches at that moment and does not wait: with nothing drawn yet it gives an
 * empty list. Callers therefore first wait for an element of the list.
 */
const texts = (page: Page, selector: string) => page.locator(selector).evaluateAll((els) => els.map((el) => el.textContent ?? ''));

/** Which slide the pager shows, from its scroll position. */
const shownSlide = (page: Page) => page.locator('.page-programming .slides').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

describe('schedule', () => {
  it('lists the week in its fixed order, opens on today, and follows a tap and a swipe', async () => {
    await withApp({}, async (world) => {
      const { page, context, station } = world;
      await atHome(world);
      // "Today" is the station's answer, not the clock of the machine running the test, so the
      // expected day cannot drift around midnight.
      const schedule = await stationDocument<Schedule>(station!.url, 'all-programming');
      const today = schedule.currentDayOfWeek;
      // Cuts the seconds off: "06:00:00" and "07:00:00" give "06:00 - 07:00". A missing hour
      // leaves its side blank, and a day absent from the document gives no rows.
      const hours = (day: string) =>
        (schedule[day] ?? []).map((e) => `${(e.hourInit ?? '').slice(0, 5)} - ${(e.hourFinish ?? '').slice(0, 5)}`);

      await openFromMenu(page, 'Programação');
      const screen = page.locator('.page-programming');
      expect(await screen.locator('.header-title').textContent()).toBe('Programação');
      await screen.locator('.day-button').first().waitFor();
      expect(await texts(page, '.page-programming .day-button')).toEqual(WEEK);
      expect(await screen.locator('.day-button.selected').textContent()).toBe(today);
      // Polled because the slide is derived from the scroll position, which may still be moving
      // after the button is already marked.
      await expect.poll(() => shownSlide(page)).toBe(WEEK.indexOf(today));
      expect(await texts(page, `.page-programming .slide[data-day="${today}"] .schedule-hour`)).toEqual(hours(today));
      await expectAccessible(page, 'the schedule');

      // A tap on another day's label selects it and brings its slide (never Saturday, so a swipe can go on).
      const other = WEEK[(WEEK.indexOf(today) + 3) % 6]!;
      // The formula also never gives today back: DOM (0) leads to 3, QUI (4) to 7 % 6 = 1, and SAB
      // (6) to 9 % 6 = 3. The tap thus has to change the slide.
      await screen.locator('.day-label', { hasText: other }).click();
      await expect.poll(() => shownSlide(page)).toBe(WEEK.indexOf(other));
      expect(await screen.locator('.day-button.selected').textContent()).toBe(other);
      expect(await texts(page, `.page-programming .slide[data-day="${other}"] .schedule-name`)).toEqual(
        (schedule[other] ?? []).map((e) => e.nameProgram),
      );

      // A swipe to the left selects the next day once the movement ends. Most of a slide's width,
      // so that the snap goes on to the next slide even when a busy machine drops some of the moves.
      const next = WEEK[WEEK.indexOf(other) + 1]!;
      // The finger goes from x 350 to x 50. The poll that follows waits for the selection, so the
      // slide and its hours are read after the swipe has taken effect.
      await drag(page, context, { x: 350, y: 300 }, -300, 0);
      await expect.poll(() => screen.locator('.day-button.selected').textContent()).toBe(next);
      expect(await shownSlide(page)).toBe(WEEK.indexOf(next));
      expect(await texts(page, `.page-programming .slide[data-day="${next}"] .schedule-hour`)).toEqual(hours(next));
      expect(await screen.locator('.footer').count()).toBe(1);
      expect(world.pageErrors).toEqual([]);
    });
  });

  it('draws only the rows near the screen of a 24,000-row day, the same on every slide, down to the last one', async () => {
    const day = Array.from({ length: 24_000 }, (_, i) => ({
      nameProgram: `Programa ${i + 1}`,
      hourInit: '06:00:00',
      hourFinish: '07:00:00',
    }));
    // Only QUA, which is also the current day, gets the long list; the other days hold a single
    // row.
    const week = Object.fromEntries(WEEK.map((code) => [code, code === 'QUA' ? day : day.slice(0, 1)]));
    await withApp({ station: { dataFile: dataFile({ programming: { ...week, currentDayOfWeek: 'QUA' } }) } }, async (world) => {
      const { page } = world;
      await atHome(world);
      await openFromMenu(page, 'Programação');
      const screen = page.locator('.page-programming');
      // Without exact, the text would also match "Programa 10", "Programa 11" and so on, and the
      // wait would fail on several elements.
      await screen.locator('.slide[data-day="QUA"]').getByText('Programa 1', { exact: true }).waitFor();
      // Seven slides of 24,000 rows would be 168,000; a screenful and a margin on each is all it takes.
      expect(await screen.locator('.schedule-row').count()).toBeLessThan(7 * 60);
      const names = (code: string) => texts(page, `.page-programming .slide[data-day="${code}"] .schedule-name`);
      // DOM has one row of its own, so equal lists show that its slide draws the rows of the
      // selected day, QUA, and not its own.
      expect(await names('DOM')).toEqual(await names('QUA'));

      // ion-content scrolls an element inside its shadow tree, so the test asks the component
      // itself. A duration of 0 jumps without animation, and evaluate waits for the returned
      // promise.
      await screen
        .locator('ion-content')
        .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await screen.locator('.slide[data-day="QUA"]').getByText('Programa 24000', { exact: true }).waitFor();
      // Only the last of the day's rows draws as the last one, and each row tells its place in the whole day.
      const last = screen.locator('.slide[data-day="QUA"] .schedule-row.last');
      expect(await last.count()).toBe(1);
      expect(await last.locator('.schedule-name').textContent()).toBe('Programa 24000');
      // With only part of the rows in the document, assistive technology cannot count them; these
      // attributes carry the position and the total.
      expect([await last.getAttribute('aria-posinset'), await last.getAttribute('aria-setsize')]).toEqual(['24000', '24000']);
      expect(await screen.locator('.schedule-row').count()).toBeLessThan(7 * 60);
      expect(await names('SAB')).toEqual(await names('QUA'));
      await expectAccessible(page, 'a long schedule');
      expect(world.pageErrors).toEqual([]);
    });
  });
});

interface Announcer {
  nameLocutor: string;
  site: string;
  type?: number | string;
  descriptionHotsite: string;
  descriptionLocutor: string;
  socialsNetworks: { type: string; url: string }[];
}

describe('announcers', () => {
  it('shows the cards, refreshes on a pull, and opens a link inside the app', async () => {
    await withApp({}, async (world) => {
      const { page, context, station } = world;
      const openedLinks = await atHome(world);
      const locutors = await stationDocument<Announcer[]>(station!.url, 'locutors');

      await openFromMenu(page, 'Locutores');
      const screen = page.locator('.page-locutors');
      expect(await screen.locator('.header-title').textContent()).toBe('Locutores');
      await screen.locator('.locutor-card').first().waitFor();
      expect(await texts(page, '.page-locutors .locutor-name')).toEqual(locutors.map((l) => l.nameLocutor));
      expect(await texts(page, '.page-locutors .locutor-site')).toEqual(locutors.map((l) => l.site));
      // Number() makes 1 and "1" choose the hotsite text alike. Another value or a missing type,
      // which becomes NaN, chooses the announcer's own description.
      expect(await texts(page, '.page-locutors .locutor-description')).toEqual(
        locutors.map((l) => (Number(l.type) === 1 ? l.descriptionHotsite : l.descriptionLocutor)),
      );
      const known = ['facebook', 'twitter', 'google', 'instagram', 'whatsapp', 'youtube'];
      const first = locutors[0]!;
      const names: Record<string, string> = {
        facebook: 'Facebook',
        twitter: 'Twitter',
        google: 'Google',
        instagram: 'Instagram',
        whatsapp: 'WhatsApp',
        youtube: 'YouTube',
      };
      // The second class name is read by position, so the network class must stay right after the
      // general one. Networks outside the known list and empty addresses are expected to draw no
      // button, and the order must follow the document.
      expect(
        await screen
          .locator('.locutor-card')
          .first()
          .locator('.locutor-social')
          .evaluateAll((els) => els.map((el) => [el.classList[1], el.getAttribute('aria-label')])),
      ).toEqual(
        first.socialsNetworks
          .filter((s) => known.includes(s.type) && s.url !== '')
          .map((s) => [`social-${s.type}`, `${names[s.type]} de ${first.nameLocutor}`]),
      );
      await expectAccessible(page, 'the announcers');
      // textContent includes text that styles hide, so both the pulling and the loading label can
      // be read before any pull.
      expect(await screen.locator('ion-refresher-content').evaluate((el) => el.textContent)).toContain('Puxe para atualizar');

      const before = await requestCount(station!.url, '/api/client-app/locutors');
      expect(await screen.locator('ion-refresher-content').evaluate((el) => el.textContent)).toContain('Carregando...');
      await pullToRefetch(page, context, screen, '/api/client-app/locutors');
      // Exactly one more request: a pull that fetched twice would fail here just like one that
      // fetched nothing.
      expect(await requestCount(station!.url, '/api/client-app/locutors')).toBe(before + 1);
      expect(await screen.locator('.locutor-card').count()).toBe(locutors.length);

      // A link given without a scheme gets "http://" and opens in the in-app browser.
      const card = locutors.findIndex((l) =>
        l.socialsNetworks.some((s) => known.includes(s.type) && /^[a-z0-9.-]+\.[a-z]{2,}\//i.test(s.url)),
      );
      // The pattern wants a host name followed directly by a slash, so an address with a scheme
      // fails at its colon. The station's data must hold at least one such link for a known
      // network, or the test stops here.
      const link = locutors[card]!.socialsNetworks.find((s) => known.includes(s.type) && /^[a-z0-9.-]+\.[a-z]{2,}\//i.test(s.url))!;
      const expected = `http://${link.url}`;
      // Listening starts before the click, since a page that opened earlier than the wait would be
      // missed.
      const popup = context.waitForEvent('page');
      await screen.locator('.locutor-card').nth(card).locator(`.social-${link.type}`).first().click();
      // The browser reports a normalized address, so the expected one goes through URL too; the
      // recorded call is compared with the plain string. Its list must hold this one entry, so
      // nothing else was opened during the journey.
      expect((await popup).url()).toBe(new URL(expected).href);
      expect(await openedLinks()).toEqual([{ kind: 'openInApp', url: expected }]);
      expect(await screen.locator('.footer').count()).toBe(1);
    });
  });

  it('shows "Nenhum locutor cadastrado" with the information sign when the station lists none', async () => {
    await withApp({ station: { dataFile: dataFile({ locutors: [] }) } }, async (world) => {
      const { page } = world;
      await atHome(world);
      await openFromMenu(page, 'Locutores');
      const box = page.locator('.page-locutors .box-message');
      await box.waitFor();
      expect(await box.locator('.box-message-text').textContent()).toBe('Nenhum locutor cadastrado');
      // The icon has no text to compare, so the check reads the component's icon property and
      // matches it with the imported drawing.
      expect(await box.locator('ion-icon').evaluate((el) => (el as HTMLElement & { icon?: string }).icon)).toBe(informationCircle);
    });
  });
});

describe('social networks', () => {
  it('lists every profile with an address, opens one encoded in the system browser, and refreshes without doubling', async () => {
    await withApp({}, async (world) => {
      const { page, context, station } = world;
      const openedLinks = await atHome(world);
      const { socialsNetworks } = await stationDocument<{ socialsNetworks: { type: string; url: string | null }[] }>(
        station!.url,
        'contacts-info',
      );
      // Only null drops out here; unlike on the announcer cards, an empty string would still be
      // expected in the list.
      const listed = socialsNetworks.filter((s) => s.url !== null);
      // Only the first letter changes, so "soundCloud" becomes "SoundCloud" with its inner capital
      // kept.
      const labels = listed.map((s) => s.type.charAt(0).toUpperCase() + s.type.slice(1));

      await openSocialsFromMenu(page);
      const screen = page.locator('.page-socials-networks');
      expect(await screen.locator('.header-title').textContent()).toBe('Redes Sociais');
      await screen.locator('.social-row').first().waitFor();
      expect(await texts(page, '.page-socials-networks .social-label')).toEqual(labels);
      expect(labels).toContain('SoundCloud');
      const icon = (type: string) =>
        screen.locator(`.social-row[data-type="${type}"] ion-icon`).evaluate((el) => (el as HTMLElement & { icon?: string }).icon);
      expect(await icon('soundCloud')).toBe(logoSoundcloud);
      await expectAccessible(page, 'the social networks');

      const before = await requestCount(station!.url, '/api/client-app/contacts-info');
      await pullToRefetch(page, context, screen, '/api/client-app/contacts-info');
      expect(await requestCount(station!.url, '/api/client-app/contacts-info')).toBe(before + 1);
      // Comparing the whole list catches rows appended a second time as well as rows lost or
      // reordered by the refresh.
      expect(await texts(page, '.page-socials-networks .social-label')).toEqual(labels);

      // The first address with a blank or a letter outside ASCII shows the encoding.
      const spaced = listed.find((s) => /[^\x21-\x7e]/.test(s.url ?? ''))!;
      const popup = context.waitForEvent('page');
      await screen.locator(`.social-row[data-type="${spaced.type}"]`).click();
      // encodeURI turns a blank into %20 and leaves the separators of the address alone. The next
      // check makes sure that the chosen address really changes, as otherwise the test would prove
      // nothing about encoding.
      const url = encodeURI(spaced.url!);
      expect(url).not.toBe(spaced.url);
      expect((await popup).url()).toBe(url);
      expect(await openedLinks()).toEqual([{ kind: 'openSystem', url }]);
      expect(await screen.locator('.footer').count()).toBe(1);
    });
  });
});

describe('about', () => {
  it('names the maker with its logo, which opens the maker site inside the app, and the version', async () => {
    await withApp({}, async (world) => {
      const { page, context, station } = world;
      const openedLinks = await atHome(world);

      await openFromMenu(page, 'Sobre');
      const screen = page.locator('.page-about');
      expect(await screen.locator('.header-title').textContent()).toBe('Sobre o aplicativo');
      await screen.getByText('Aplicativo desenvolvido por', { exact: true }).waitFor();
      expect(await screen.locator('.about-version').textContent()).toBe('Version: 1.0.0');
      const logo = screen.getByRole('img', { name: 'Tavirel' });
      // Gives false until the image has loaded and 0 if loading failed, so only a decoded image
      // 330 pixels wide ends the poll. It is then drawn 165 wide, two image pixels to each CSS
      // pixel across.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(330);
      expect(
        await logo.evaluate((img: HTMLImageElement) => [img.getBoundingClientRect().width, img.getBoundingClientRect().height]),
      ).toEqual([165, 44]);
      await expectAccessible(page, 'About');

      const popup = context.waitForEvent('page');
      await logo.click();
      // The maker's page is expected on the test station's own address, so the click needs no
      // outside site.
      const maker = `${station!.url}/maker`;
      expect((await popup).url()).toBe(maker);
      expect(await openedLinks()).toEqual([{ kind: 'openInApp', url: maker }]);
      expect(await screen.locator('.footer').count()).toBe(1);
    });
  });
});
