/*
 * These tests drive SocialsNetworksPage through a fake station world: a canned HTTP answer goes
 * in, and the page's rows, colours, toasts, busy indicator and opened links are read back. Most
 * tests start from opened(), which carries the page through its first fetch; refresh tests then
 * answer or fail a further request on the same world. Flushing runs pending promise work without
 * moving the clock, so a request has to be flushed out before the test settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capitalizeWords, SocialsNetworksPage } from './socials-networks-page';
import { colors, FakeRefresher, flush, stationWorld } from './station-test-world';
import { LOAD_FAILED_MESSAGE } from '../kernel/screen-model';

const PATH = '/api/client-app/contacts-info';
/**
 * Eight links give six rows: skype (null) and lastfm (no url) are dropped, while flickr keeps its
 * row because an empty string is still a string. 'Facebook' differs from the icon key 'facebook'
 * only by its capital.
 */
const LINKS = [
  { type: 'soundCloud', url: 'https://soundcloud.com/radio' },
  { type: 'skype', url: null },
  { type: 'flickr', url: '' },
  { type: 'tiktok', url: 'https://tiktok.com/@radio' },
  { type: 'myspace', url: 'https://myspace.com/radio' },
  { type: 'viber', url: 'viber://chat?number=5511' },
  { type: 'Facebook', url: 'https://facebook.com/radio' },
  { type: 'lastfm' },
];

type World = ReturnType<typeof stationWorld>;
/**
 * Returns a function of the world, so the same answer can be handed to opened() or applied later
 * to a refresh already under way.
 */
const answer = (links: unknown) => (w: World) => w.platform.http.answer(PATH, { result: { data: { phone: '1', socialsNetworks: links } } });

/**
 * The first flush lets the request started by init() go out; the second lets the page turn the
 * response into rows or a toast.
 */
async function opened(respond: (w: World) => void = answer(LINKS)) {
  const world = stationWorld();
  const page = new SocialsNetworksPage(world.services);
  page.init();
  await flush();
  respond(world);
  await flush();
  return { ...world, page };
}

// flush() advances vitest's fake clock, so fake timers must be in place before a test calls
// opened().
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SocialsNetworksPage rows', () => {
  it('lists every link with an address, null or missing ones left out, in list order', async () => {
    const { page, loading, platform } = await opened();
    expect(platform.http.requests[0]?.url).toBe(`https://platform.test${PATH}?builder_id=7`);
    expect(page.items.map((r) => [r.name, r.url])).toEqual([
      ['soundCloud', 'https://soundcloud.com/radio'],
      ['flickr', ''],
      ['tiktok', 'https://tiktok.com/@radio'],
      ['myspace', 'https://myspace.com/radio'],
      ['viber', 'viber://chat?number=5511'],
      ['Facebook', 'https://facebook.com/radio'],
    ]);
    expect([loading.shown, loading.up]).toEqual([1, 0]);
  });

  it('matches icons by exact key: unknown keys and other letter cases get none, myspace and viber share one', async () => {
    const { page } = await opened();
    // An absent row would also give undefined here, so the toBeUndefined checks rely on the row
    // test above proving that those names are listed.
    const icon = (name: string) => page.items.find((r) => r.name === name)?.icon;
    expect(icon('soundCloud')).toBe('logo-soundcloud');
    expect(icon('tiktok')).toBeUndefined();
    expect(icon('Facebook')).toBeUndefined();
    expect([icon('myspace'), icon('viber')]).toEqual(['share-social', 'share-social']);
    expect(page.icons.map((r) => r.type)).toEqual([
      'instagram',
      'facebook',
      'twitter',
      'soundCloud',
      'youtube',
      'google',
      'whatsapp',
      'blog',
      'myspace',
      'flickr',
      'lastfm',
      'viber',
      'skype',
      'snapchat',
    ]);
  });

  it.each([
    ['soundCloud', 'SoundCloud'],
    ['lastfm', 'Lastfm'],
    ['my space page', 'My Space Page'],
    ['ÉPOCA rádio', 'ÉPOCA Rádio'],
    ['', ''],
  ])('labels %j as %j', (name, label) => {
    expect(capitalizeWords(name)).toBe(label);
  });

  it.each([
    ['without the list', answer(undefined)],
    ['with no data at all', (w: World) => w.platform.http.answer(PATH, { result: {} })],
  ])('an answer %s gives no rows', async (_name, respond) => {
    const { page } = await opened(respond);
    expect(page.items).toEqual([]);
  });

  it('replaces the rows at each refresh, so two refreshes list each link once', async () => {
    const world = await opened();
    // Six links, then one: rows that piled up would end as thirteen names instead of just
    // soundCloud.
    for (const links of [LINKS, LINKS.slice(0, 1)]) {
      const refresher = new FakeRefresher();
      const done = world.page.doRefresh(refresher);
      // The promise settles only after the response is handled, so awaiting it before answering
      // would hang the test.
      await flush();
      answer(links)(world);
      await done;
      expect(refresher.completed).toBe(1);
    }
    expect(world.page.items.map((r) => r.name)).toEqual(['soundCloud']);
    // Still the one from init(): doRefresh() fetches without whileBusy(), leaving the refresher as
    // the only progress sign.
    expect(world.loading.shown).toBe(1);
  });

  it('keeps the rows and ends the refresher when a refresh fails', async () => {
    const world = await opened();
    const refresher = new FakeRefresher();
    const done = world.page.doRefresh(refresher);
    await flush();
    world.platform.http.fail(PATH);
    await done;
    expect(refresher.completed).toBe(1);
    // Rows are assigned only when an answer is read, so the six from the first fetch survive the
    // failure.
    expect(world.page.items).toHaveLength(6);
    expect(world.toasts.map((t) => t.message)).toEqual([LOAD_FAILED_MESSAGE]);
  });

  it('takes the busy indicator down when the first fetch fails', async () => {
    const { page, loading, toasts } = await opened((w) => w.platform.http.answer(PATH, { error: 'x' }, 502));
    expect(loading.up).toBe(0);
    expect(page.items).toEqual([]);
    expect(toasts.map((t) => t.message)).toEqual([LOAD_FAILED_MESSAGE]);
  });

  it('takes both colours and follows the configuration until destroyed', async () => {
    const { page, setConfig } = await opened();
    expect([page.primaryColor, page.secondaryColor]).toEqual(['#c0392b', '#ffffff']);
    setConfig(colors('#010101', '#f2f2f2'));
    // No flush is needed: the store calls the page's observer during the dispatch.
    expect([page.primaryColor, page.secondaryColor]).toEqual(['#010101', '#f2f2f2']);
    page.destroy();
    setConfig(colors('#030303', '#f4f4f4'));
    expect(page.primaryColor).toBe('#010101');
  });
});

describe('SocialsNetworksPage links', () => {
  // The link is encoded whole and exactly once, so an existing %20 becomes %2520, because its
  // percent sign is itself encoded. Reserved characters such as ? and # pass unchanged, and ç
  // becomes its two UTF-8 bytes, %C3%A7.
  it.each([
    ['https://radio.com/a b', 'https://radio.com/a%20b'],
    ['https://radio.com/a%20b', 'https://radio.com/a%2520b'],
    ['https://radio.com/blog/programação', 'https://radio.com/blog/programa%C3%A7%C3%A3o'],
    ["https://r.com/-_.!~*'();/?:@&=+$,#x", "https://r.com/-_.!~*'();/?:@&=+$,#x"],
    ['https://r.com/<"{}|\\^`[]>', 'https://r.com/%3C%22%7B%7D%7C%5C%5E%60%5B%5D%3E'],
    ['viber://chat?number=5511', 'viber://chat?number=5511'],
    ['skype:radio?chat', 'skype:radio?chat'],
    ['whatsapp://send?phone=5511', 'whatsapp://send?phone=5511'],
  ])('opens %s in the system browser as %s', async (link, url) => {
    const { page, platform } = await opened();
    page.openExternalLink(link);
    expect(platform.browser.system).toEqual([url]);
    expect(platform.browser.inApp).toEqual([]);
  });

  it.each([
    'javascript:alert(1)//https://x',
    'data:text/html,<b>http://x</b>',
    'intent://x#Intent;end',
    'radio.com/sem-esquema',
    '',
    'https://x.com/\uD800',
  ])('never opens %j', async (link) => {
    const { page, platform } = await opened();
    page.openExternalLink(link);
    expect(platform.browser.system).toEqual([]);
  });
});
