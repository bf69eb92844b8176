/*
 * Checks the merge rules of the configuration and the loading of a JSON data file. The merge cases
 * call `mergePatch` directly. The data file cases write into one temporary folder, removed at the
 * end, and hand the path to `startStation`: either the station starts on a free port and its
 * answers are read over HTTP, or the start is expected to reject.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startStation } from './server';
import { mergePatch } from './station-data';
import { getJson } from './testing';

describe('merge patch of the configuration', () => {
  it.each([
    ['merges objects member by member', { a: { x: 1, y: 2 } }, { a: { y: 3 } }, { a: { x: 1, y: 3 } }],
    ['removes a member given null', { a: { x: 1, y: 2 } }, { a: { y: null } }, { a: { x: 1 } }],
    ['replaces lists whole', { a: [1, 2] }, { a: [3] }, { a: [3] }],
    ['replaces a value by an object', { a: 1 }, { a: { b: 2 } }, { a: { b: 2 } }],
  ])('%s', (_case, target, patch, expected) => {
    expect(mergePatch(target, patch)).toEqual(expected);
  });

  // `buildStationData` merges over one built-in configuration shared by the whole process, so a
  // merge in place would carry one station's overrides into the next.
  it('leaves the target untouched', () => {
    const target = { a: { x: 1 } };
    mergePatch(target, { a: { x: 2 } });
    expect(target).toEqual({ a: { x: 1 } });
  });
});

describe('data file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'station-data-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // A string is written as it is, which lets a case hold broken JSON; anything else is serialised
  // first.
  const file = (name: string, content: unknown) => {
    const path = join(dir, name);
    writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
    return path;
  };

  it('overrides the built-in data, with {base} filled in', async () => {
    const dataFile = file('other.json', {
      config: {
        config: { name: 'Rádio Outra', colors: { terciary: null }, menu: { chat: false, poll: 0 } },
        builder: { id: 'abc' },
      },
      poll: [],
      chatToken: 'tok-{base}',
      playlist: [{ seconds: 30, info: { online: false } }],
    });
    const station = await startStation({ port: 0, dataFile });
    try {
      const { data } = (await getJson(`${station.url}/api/mobile-app/46522`)).body;
      expect(data.config.name).toBe('Rádio Outra');
      expect(data.config.colors).not.toHaveProperty('terciary');
      expect(data.config.colors.tertiary).toBe('#1d2b3a');
      // Only null removes a member: `false` and 0 replace the value like any other, and `about`,
      // not named in the patch, stays.
      expect(data.config.menu).toMatchObject({ chat: false, poll: 0, about: true });
      // The patch gives only `id`, so `url` comes from the built-in document with the base filled
      // in.
      expect(data.builder).toEqual({ url: station.url, id: 'abc' });
      const api = (path: string) => getJson(`${station.url}/api/client-app/${path}?builder_id=abc`);
      expect((await api('current-poll')).body.result.data).toEqual([]);
      expect((await api('chat-token')).body.result.data).toBe(`tok-${station.url}`);
      expect((await getJson(`${station.url}/api/client-app/locutors?builder_id=2817`)).status).toBe(400);
      // With a single playlist entry, the seeded start of the rotation has nothing else to pick.
      expect((await getJson(`${station.url}/now-playing`)).body).toEqual({ online: false });
    } finally {
      await station.close();
    }
  });

  it.each([
    ['not JSON', '{ nope', /not valid JSON/],
    ['a list', [], /JSON object/],
    ['a misspelt member', { locutores: [] }, /unknown member "locutores"/],
    ['a list member that is not a list', { messages: {} }, /"messages" must be a list/],
    ['an empty playlist', { playlist: [] }, /"playlist" must not be empty/],
    ['a playlist entry without seconds', { playlist: [{ info: { online: true } }] }, /seconds/],
  ])('refuses %s with a clear message', async (_case, content, message) => {
    // The file is read before the server is created, so a refused start leaves nothing to close.
    await expect(startStation({ port: 0, dataFile: file('bad.json', content) })).rejects.toThrow(message);
  });

  it('refuses a file that is not there', async () => {
    await expect(startStation({ port: 0, dataFile: join(dir, 'missing.json') })).rejects.toThrow(/cannot be read/);
  });
});
