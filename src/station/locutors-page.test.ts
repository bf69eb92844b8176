/*
 * Tests `LocutorsPage` from the raw answer of the announcers' request to the cards, toasts and
 * opened links that come out of it. Most tests start from `opened`, which brings a page past its
 * first fetch, and those about pulling go on with `refreshed`, which runs one more fetch on the
 * same page. The fakes in the world record what the page did, so the assertions read counts and
 * lists and need no real network or browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCUTORS_UNREADABLE, LocutorsPage, type Locutor } from './locutors-page';
import { colors, FakeRefresher, flush, stationWorld } from './station-test-world';
import { LOAD_FAILED_MESSAGE } from '../kernel/screen-model';
import { HttpFailure } from '../platform/http';

const PATH = '/api/client-app/locutors';
/**
 * The five links are chosen for `socialIcons`: the first and the last pass, while "soundCloud" is
 * not in the list of networks, the second "facebook" has an empty url, and "Twitter" differs from
 * "twitter" by its capital.
 */
const ana = {
  image: 'https://platform.test/ana.png',
  nameLocutor: 'Ana Paula',
  site: 'anapaula.com.br',
  type: 1,
  socialsNetworks: [
    { type: 'facebook', url: 'https://facebook.com/ana' },
    { type: 'soundCloud', url: 'https://soundcloud.com/ana' },
    { type: 'facebook', url: '' },
    { type: 'Twitter', url: 'https://twitter.com/ana' },
    { type: 'youtube', url: 'youtube.com/ana' },
  ],
  descriptionHotsite: 'Manhã da Demo',
  descriptionLocutor: 'Jornalista',
};
const cadu = { ...ana, nameLocutor: 'Cadu', type: 2, socialsNetworks: [] };

/**
 * Gives a page whose first fetch has been handled. The first flush lets the request go out before
 * it is answered, and the second lets the page take the answer in. `data` is unknown so that tests
 * can send answers that are not lists.
 */
async function opened(data: unknown) {
  const world = stationWorld();
  const page = new LocutorsPage(world.services);
  page.init();
  await flush();
  world.platform.http.answer(PATH, { result: { data } });
  await flush();
  return { ...world, page };
}

/** Pulls, answers the refresh as given, and reports whether the control was told it is done. */
async function refreshed(world: Awaited<ReturnType<typeof opened>>, answer: (w: typeof world) => void) {
  const refresher = new FakeRefresher();
  // Kept as a promise and not awaited yet: it settles only after the request has been answered, so
  // awaiting it here would wait for an answer that the next steps have still to give.
  const done = world.page.doRefresh(refresher);
  await flush();
  answer(world);
  await done;
  return refresher;
}

beforeEach(() => vi.useFakeTimers());
// Puts the real timers back, so the faked ones do not outlast the test that needed them.
afterEach(() => vi.useRealTimers());

describe('LocutorsPage list', () => {
  it('shows the cards in list order behind the busy indicator', async () => {
    const { page, loading, platform } = await opened([ana, cadu]);
    expect(platform.http.requests[0]?.url).toBe(`https://platform.test${PATH}?builder_id=7`);
    expect(page.locutors?.map((l) => l.nameLocutor)).toEqual(['Ana Paula', 'Cadu']);
    // Shown once and no longer up: the first fetch raised the indicator and took it down again.
    expect([loading.shown, loading.up]).toEqual([1, 0]);
  });

  // Each case is wrapped in an array of its own because `it.each` spreads it into arguments, so
  // `[[]]` passes an empty list. `checkLoadedData` reads null and "nada" as empty lists too and
  // returns before setting `locutors`, which therefore stays undefined rather than [].
  it.each([[[]], [null], ['nada']])('a first answer of %j leaves no cards, so the info box', async (data) => {
    const { page, loading } = await opened(data);
    expect(page.locutors).toBeUndefined();
    expect(loading.up).toBe(0);
  });

  it('keeps the cards when a refresh brings an empty list, and replaces them with a new non-empty one', async () => {
    const world = await opened([ana, cadu]);
    const first = await refreshed(world, (w) => w.platform.http.answer(PATH, { result: { data: [] } }));
    // The control is completed even though the empty list changed nothing, since `doRefresh`
    // completes it in a `finally`.
    expect(first.completed).toBe(1);
    expect(world.page.locutors?.map((l) => l.nameLocutor)).toEqual(['Ana Paula', 'Cadu']);
    await refreshed(world, (w) => w.platform.http.answer(PATH, { result: { data: [cadu] } }));
    expect(world.page.locutors?.map((l) => l.nameLocutor)).toEqual(['Cadu']);
    // A refresh shows no busy indicator of its own.
    expect(world.loading.shown).toBe(1);
  });

  it('ends the refresher and keeps the cards when the refresh fails', async () => {
    const world = await opened([ana]);
    const refresher = await refreshed(world, (w) => w.platform.http.fail(PATH));
    expect(refresher.completed).toBe(1);
    expect(world.page.locutors).toHaveLength(1);
    expect(world.toasts.map((t) => t.message)).toEqual([LOAD_FAILED_MESSAGE]);
  });

  it('says the list could not be read when its answer is over the size cap, not that the connection failed', async () => {
    const world = await opened([ana]);
    // The same failed refresh as in the test before, but with the kind "too-large", which must
    // select the message that `checkLoadedData` passes to `loadList`.
    await refreshed(world, (w) => w.platform.http.fail(PATH, new HttpFailure('too-large', PATH)));
    expect(world.page.locutors).toHaveLength(1);
    expect(world.toasts.map((t) => t.message)).toEqual([LOCUTORS_UNREADABLE]);
  });

  it('takes the busy indicator down when the first fetch fails', async () => {
    const world = stationWorld();
    const page = new LocutorsPage(world.services);
    page.init();
    await flush();
    world.platform.http.answer(PATH, 'Internal error', 500);
    await flush();
    expect(world.loading.up).toBe(0);
    expect(page.locutors).toBeUndefined();
    expect(world.toasts.map((t) => t.message)).toEqual([LOAD_FAILED_MESSAGE]);
  });

  it('follows the configuration colour until destroyed', async () => {
    const { page, setConfig } = await opened([ana]);
    expect(page.fontColor).toBe('#ffffff');
    setConfig(colors('#111111', '#eeeeee'));
    expect(page.fontColor).toBe('#eeeeee');
    page.destroy();
    setConfig(colors('#333333', '#dddddd'));
    expect(page.fontColor).toBe('#eeeeee');
  });
});

describe('LocutorsPage card', () => {
  // The type reaches the page as it was sent, so both 1 and "1" must select the hotsite
  // description. The case `true` guards the check on strings: `Number(true)` is also 1, and
  // without that check it would show "Manhã da Demo" instead of "Jornalista".
  it.each([
    [1, 'Manhã da Demo'],
    ['1', 'Manhã da Demo'],
    [2, 'Jornalista'],
    ['2', 'Jornalista'],
    [undefined, 'Jornalista'],
    [null, 'Jornalista'],
    ['', 'Jornalista'],
    [true, 'Jornalista'],
  ])('type %j shows the description %s', async (type, description) => {
    const { page } = await opened([{ ...ana, type }]);
    expect(page.getDescription(page.locutors![0] as Locutor)).toBe(description);
  });

  it('gives icons only to the six known types, matched exactly, with a non-empty url', async () => {
    const { page } = await opened([ana]);
    expect(page.socialIcons(page.locutors![0] as Locutor)).toEqual([
      { type: 'facebook', url: 'https://facebook.com/ana' },
      { type: 'youtube', url: 'youtube.com/ana' },
    ]);
  });
});

describe('LocutorsPage links', () => {
  it.each([
    ['youtube.com/ana', 'http://youtube.com/ana'],
    ['https://twitter.com/ana', 'https://twitter.com/ana'],
    ['http://radio.com.br', 'http://radio.com.br'],
  ])('opens %s in the in-app browser as %s', async (link, opened_) => {
    // The parameter is `opened_` because a plain `opened` would hide the helper called here.
    const { page, platform } = await opened([ana]);
    page.openExternalLink(link);
    expect(platform.browser.inApp).toEqual([opened_]);
    expect(platform.browser.system).toEqual([]);
  });

  it('leaves a link holding "http://" only further inside unchanged, and so opens nothing: it is no address', async () => {
    const { page, platform } = await opened([ana]);
    page.openExternalLink('site.com.br/?ref=http://x');
    page.openExternalLink('site.com.br/?ref=https://x');
    expect(platform.browser.inApp).toEqual([]);
    // The same address with a plain query value gets the prefix and opens, so it was the scheme
    // inside the query, not the query itself, that stopped the two before.
    page.openExternalLink('site.com.br/?ref=x');
    expect(platform.browser.inApp).toEqual(['http://site.com.br/?ref=x']);
  });

  it.each(['javascript:alert("http://x")', 'data:text/html,https://x', '  JavaScript:void(0)//https://x'])(
    'never opens %s, though it holds a web scheme',
    async (link) => {
      const { page, platform } = await opened([ana]);
      page.openExternalLink(link);
      expect(platform.browser.inApp).toEqual([]);
    },
  );
});
