/*
 * Checks the playlist rotation as plain arithmetic first, then the same rotation and the station's
 * test controls over HTTP. The first group calls `rotationAt` and `startIndexFor` directly, so no
 * clock or server is involved. The later groups change a station's state through the control
 * helpers and read the effect back with ordinary requests. Pins, failures and counters live in the
 * station, so the exact totals in the last test hold only if it begins with counters at zero.
 */
import { describe, expect, it } from 'vitest';
import { playlist } from './data/playlist';
import { clearFailures, clearStats, failPath, getNowPlaying, getStats, pinNowPlaying, resumeRotation } from './control';
import { rotationAt, startIndexFor } from './now-playing';
import { seededRandom } from './random';
import { getJson, useStation } from './testing';
import type { AudioInfo, PlaylistEntry } from './types';

const entry = (seconds: number, current: string): PlaylistEntry => ({
  seconds,
  info: { online: true, mount: '/autodj', playing: { current, title: current, name: '' } },
});
/**
 * Lengths of 10, 20 and 30 s give a cycle of 60 000 ms with borders at 10 000 and 30 000, so each
 * expected remainder can be worked out by hand.
 */
const three = [entry(10, 'a'), entry(20, 'b'), entry(30, 'c')];

describe('rotation', () => {
  it.each([
    [0, 0, 'a', 10_000],
    [9_999, 0, 'a', 1],
    [10_000, 0, 'b', 20_000],
    [59_999, 0, 'c', 1],
    [60_000, 0, 'a', 10_000], // wraps round
    [0, 2, 'c', 30_000],
    [30_000, 2, 'a', 10_000],
    [0, 5, 'c', 30_000], // a start index past the end wraps too
  ])('at %i ms from entry %i plays %s', (elapsed, start, current, remaining) => {
    // From entry 2 the offset is 10 000 + 20 000 = 30 000 ms; 30 000 more reaches 60 000, which
    // wraps to 0 and gives 'a' with its full 10 000 ms left. Start index 5 becomes 5 % 3 = 2.
    const point = rotationAt(three, elapsed, start);
    expect(point.info.playing?.current).toBe(current);
    expect(point.remainingMs).toBe(remaining);
  });

  it('has live broadcasts, an off-air stretch and unique keys, each on long enough for a 10 s refresh', () => {
    const onAir = playlist.filter((e) => e.info.online);
    expect(playlist.some((e) => !e.info.online)).toBe(true);
    expect(onAir.filter((e) => e.info.mount === 'live' && e.info.isPlaying === true).length).toBeGreaterThan(0);
    expect(onAir.filter((e) => e.info.mount !== 'live').every((e) => e.info.mount?.startsWith('/'))).toBe(true);
    // A repeated `current` would make the set smaller than the list.
    expect(new Set(onAir.map((e) => e.info.playing?.current)).size).toBe(onAir.length);
    expect(onAir.some((e) => (e.info.song_data?.lyric ?? '').includes('\n'))).toBe(true);
    expect(onAir.some((e) => e.info.song_data?.lyric === '')).toBe(true);
    for (const e of playlist) expect(e.seconds).toBeGreaterThanOrEqual(30);
  });

  it('never starts a station off the air', () => {
    // The off-air entry sits at index 0, which is also what `startIndexFor` falls back to, so a
    // wrong fallback would show here.
    const offFirst = [{ seconds: 5, info: { online: false } }, ...three];
    for (let seed = 0; seed < 20; seed++) {
      expect(offFirst[startIndexFor(offFirst, seededRandom(seed))]?.info.online, `seed ${seed}`).toBe(true);
    }
  });
});

const station = useStation();
const nowPlaying = async () => (await getJson(`${station().url}/now-playing`)).body;

describe('now-playing document', () => {
  it('is on the air with absolute cover URLs the station serves', async () => {
    const doc = await nowPlaying();
    expect(doc.online).toBe(true);
    expect(doc.playing.current).toBeTruthy();
    expect(doc.song_data.cover).toMatch(new RegExp(`^${station().url}/covers/\\d+\\.png$`));
    expect((await fetch(doc.song_data.cover)).status).toBe(200);
  });

  it('serves a pinned document until the rotation is resumed, and forgets the pin on reset', async () => {
    const live: AudioInfo = {
      online: true,
      mount: 'live',
      isPlaying: false,
      playing: { current: 'teste', title: 'Programa Teste', name: 'com Fulano' },
      song_data: { cover: '', lyric: '' },
    };
    // Taken before the pin, to compare with after it. The two match only while the same entry is
    // on; the document itself carries no remaining time.
    const rotating = await nowPlaying();
    await pinNowPlaying(station().url, live);
    expect(await nowPlaying()).toEqual(live);
    expect((await getNowPlaying(station().url)).pinned).toBe(true);

    await resumeRotation(station().url);
    expect(await nowPlaying()).toEqual(rotating);

    // An off-air pin makes the reset visible, because a rotation that has just started is on the
    // air.
    await pinNowPlaying(station().url, { online: false });
    expect(await nowPlaying()).toEqual({ online: false });
    await fetch(`${station().url}/control/reset`, { method: 'POST' });
    expect((await nowPlaying()).online).toBe(true);
  });

  it('refuses a pin that is not a now-playing document', async () => {
    // Three different faults: a field of the wrong type, valid JSON that is not an object, and
    // text that is not JSON.
    for (const body of ['{"online":"yes"}', '[]', 'nope']) {
      const res = await fetch(`${station().url}/control/now-playing`, { method: 'PUT', body });
      expect(res.status, body).toBe(400);
    }
  });
});

describe('failures on demand', () => {
  it('answers a failing path with the status until cleared, and leaves other paths alone', async () => {
    // The rule is set without a query yet hits the request with `builder_id`, since failures are
    // looked up by pathname alone.
    await failPath(station().url, '/api/client-app/locutors', 503);
    const failing = await getJson(`${station().url}/api/client-app/locutors?builder_id=2817`);
    expect(failing.status).toBe(503);
    expect(failing.body.error).toBeTruthy();
    expect((await getJson(`${station().url}/api/client-app/messages?builder_id=2817`)).status).toBe(200);
    await clearFailures(station().url, '/api/client-app/locutors');
    expect((await getJson(`${station().url}/api/client-app/locutors?builder_id=2817`)).status).toBe(200);
  });

  it('never answers a hanging path', async () => {
    await failPath(station().url, '/api/mobile-app/46522', 'hang');
    const started = Date.now();
    await expect(fetch(`${station().url}/api/mobile-app/46522`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    // Shows that the rejection came from the 300 ms abort and not from an early connection error;
    // 50 ms are left for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    await clearFailures(station().url);
    expect((await getJson(`${station().url}/api/mobile-app/46522`)).status).toBe(200);
  });

  it('answers a "not-json" path with a web page and a success status', async () => {
    await failPath(station().url, '/api/client-app/locutors', 'not-json');
    const res = await fetch(`${station().url}/api/client-app/locutors?builder_id=2817`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    // The status is 200, so only parsing the body reveals the failure.
    await expect(res.json()).rejects.toThrow();
  });

  it.each([
    [{ path: 'api/x', status: 500 }, /path/],
    [{ path: '/control/stats', status: 500 }, /control/],
    [{ path: '/now-playing', status: 99 }, /status/],
    [{ path: '/now-playing', status: '500' }, /status/],
  ])('refuses %j', async (rule, message) => {
    const res = await fetch(`${station().url}/control/fail`, { method: 'PUT', body: JSON.stringify(rule) });
    expect(res.status).toBe(400);
    // Matching the message proves that the rule was refused for the intended field, not merely
    // with some 400.
    expect((await res.json()).error).toMatch(message);
  });
});

describe('request counts', () => {
  it('counts per path without query, apart from preflights and control calls', async () => {
    const url = station().url;
    await getJson(`${url}/now-playing`);
    await getJson(`${url}/now-playing?t=1`);
    await getJson(`${url}/api/client-app/locutors?builder_id=2817`);
    await fetch(`${url}/now-playing`, { method: 'OPTIONS' });
    const stats = await getStats(url);
    // `?t=1` falls under the same key, hence 2. The OPTIONS request shows up only in `preflights`,
    // and reading the stats adds nothing because control paths are handled before counting.
    expect(stats.paths).toEqual({ '/now-playing': 2, '/api/client-app/locutors': 1 });
    expect(stats.total).toBe(3);
    expect(stats.preflights).toBe(1);
    await clearStats(url);
    expect((await getStats(url)).total).toBe(0);
  });
});
