/*
 * Checks that an overlong text in a station list is already cut when it reaches the screen's
 * model. Each case sends one huge text through a real page and its fake request, then measures the
 * field a view would draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocutorsPage } from './locutors-page';
import { ProgrammingPage } from './programming-page';
import { SocialsNetworksPage } from './socials-networks-page';
import { flush, stationWorld } from './station-test-world';

/**
 * One million characters, far beyond both limits expected below, 500 and 20,000.
 */
const MB = 'x'.repeat(1_000_000);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** Opens a screen and answers its list with `data`. */
async function opened<T extends { init(): void; destroy(): void }>(
  make: (services: ReturnType<typeof stationWorld>['services']) => T,
  path: string,
  data: unknown,
) {
  const world = stationWorld();
  const page = make(world.services);
  page.init();
  await flush();
  world.platform.http.answer(path, { result: { data } });
  await flush();
  // The result is read after this, which works because the loaded list stays on the page when it
  // is destroyed.
  page.destroy();
  return page;
}

describe('texts of the station lists are cut to what a screen can show', () => {
  // The middle member is a function because this table is built before `beforeEach` runs; the page
  // must be opened inside the test, under the fake timers.
  it.each([
    [
      'a programme name',
      async () =>
        (
          await opened((s) => new ProgrammingPage(s), '/api/client-app/all-programming', {
            SEG: [{ nameProgram: MB, hourInit: '06:00', hourFinish: '07:00' }],
          })
        ).items?.[0]?.rows[0]?.name,
      500,
    ],
    [
      'an announcer name',
      async () => (await opened((s) => new LocutorsPage(s), '/api/client-app/locutors', [{ nameLocutor: MB }])).locutors?.[0]?.nameLocutor,
      500,
    ],
    [
      'an announcer description',
      async () =>
        (await opened((s) => new LocutorsPage(s), '/api/client-app/locutors', [{ nameLocutor: 'Ana', descriptionLocutor: MB }]))
          .locutors?.[0]?.descriptionLocutor,
      20_000,
    ],
    [
      'a social network name',
      async () =>
        (
          await opened((s) => new SocialsNetworksPage(s), '/api/client-app/contacts-info', {
            socialsNetworks: [{ type: MB, url: 'https://x.test' }],
          })
        ).items[0]?.name,
      500,
    ],
  ])('%s', async (_case, shown, length) => {
    // An exact length, so a text cut too short fails as well as one left too long.
    expect(await shown()).toHaveLength(length);
  });
});
