/*
 * Checks over HTTP what an app reads from the station: the configuration document, the client API
 * lists, the cross-origin headers and the pictures. Requests go to the station from `useStation`,
 * except in the test that starts its own in order to set `publicUrl`. Several tests ask for
 * variety in the data rather than exact values, so that an app run against the station meets the
 * awkward cases. `dayCodeAt` and `crc32` come from the station's code: the first is checked here
 * against fixed dates, the second serves to check the pictures.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { dayCodeAt } from '../day-of-week';
import { crc32, PNG_SIGNATURE } from '../media/png';
import { startStation } from '../server';
import { APP_HEADERS, getJson, useStation } from '../testing';
import type { Announcer, Scrap, SocialLink } from '../types';

const station = useStation();
const api = (path: string) => `${station().url}/api/client-app/${path}`;
/**
 * In week order from Sunday; the programme test uses it both as the full set of days and as the
 * order the answer must not have.
 */
const DAYS = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];

describe('configuration document', () => {
  it('points every URL at the port the station runs on', async () => {
    const { status, body } = await getJson(`${station().url}/api/mobile-app/46522`);
    expect(status).toBe(200);
    const base = station().url;
    // Checked first because the expectations below are built from `base` and would follow it if it
    // were wrong.
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(body.data.builder).toEqual({ url: base, id: 2817 });
    expect(body.data.stream).toEqual({ url: `${base}/stream`, status: `${base}/now-playing` });
    expect(body.data.images.cover).toBe(`${base}/images/station.png`);
    // Searching the serialised document covers nested strings too, so a placeholder left in any of
    // them is found.
    expect(JSON.stringify(body)).not.toContain('{base}');
  });

  it('fills every colour name, every menu flag and the contacts', async () => {
    const { data } = (await getJson(`${station().url}/api/mobile-app/46522`)).body;
    // English and Portuguese spellings are both required, and `tertiary` and `terciary` are
    // separate keys. The second argument of `expect` names the failing colour.
    for (const name of ['primary', 'secondary', 'tertiary', 'terciary', 'secundaria', 'terciaria']) {
      expect(data.config.colors[name], name).toMatch(/^#[0-9a-f]{6}$/);
    }
    expect(data.cores.primaria).toMatch(/^#[0-9a-f]{6}$/);
    expect(data.cores.terciaria).toMatch(/^#[0-9a-f]{6}$/);
    expect(Object.values(data.config.menu)).toHaveLength(7);
    expect(Object.values(data.config.menu).every((flag) => flag === true)).toBe(true);
    expect(data.network).toEqual({ website: expect.any(String), phone: expect.any(String), facebook: expect.any(String) });
  });

  it('uses publicUrl instead of its own address when given one', async () => {
    const other = await startStation({ port: 0, publicUrl: 'http://radio.test:9000/' });
    try {
      const { data } = (await getJson(`${other.url}/api/mobile-app/46522`)).body;
      expect(data.builder.url).toBe('http://radio.test:9000');
      expect(data.stream.url).toBe('http://radio.test:9000/stream');
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive the test.
      await other.close();
    }
  });

  it('knows no other station number', async () => {
    const { status, body } = await getJson(`${station().url}/api/mobile-app/46523`);
    expect(status).toBe(404);
    expect(body.error).toContain('46523');
  });
});

describe('client API lists', () => {
  const lists = ['all-programming', 'locutors', 'contacts-info', 'messages', 'current-poll', 'chat-token'];

  it.each(lists)('%s answers with result › data for the right builder_id', async (list) => {
    const { status, body } = await getJson(api(`${list}?builder_id=2817`));
    expect(status).toBe(200);
    // Only undefined fails here; the tests further down look at what the lists hold.
    expect(body.result.data).toBeDefined();
  });

  // 281 is the beginning of 2817, so the id has to be compared as a whole.
  it.each([
    ['missing', ''],
    ['empty', '?builder_id='],
    ['another station', '?builder_id=2818'],
    ['a prefix of the id', '?builder_id=281'],
  ])('%s builder_id is refused with 400', async (_case, query) => {
    for (const list of lists) {
      const { status, body } = await getJson(api(list + query));
      expect(status, list).toBe(400);
      // The second wording needs at least one digit, so an empty `builder_id` has to be reported
      // as missing.
      expect(body.error).toMatch(/^(Falta o parâmetro "builder_id"|O parâmetro "builder_id" \(\d+\) não é o desta estação)/);
    }
  });

  it('gives a full week of programmes, not in week order, with today, and hours as stations write them', async () => {
    const { data } = (await getJson(api('all-programming?builder_id=2817'))).body.result;
    // `currentDayOfWeek` sits in the same object as the seven day keys and has to be set aside
    // before they are compared.
    const days = Object.keys(data).filter((k) => k !== 'currentDayOfWeek');
    expect([...days].sort()).toEqual([...DAYS].sort());
    // The sorted comparison above proves the set is complete; this one makes sure that a client
    // relying on key order would show the days wrongly.
    expect(days).not.toEqual(DAYS);
    expect(data.currentDayOfWeek).toBe(dayCodeAt(new Date()));
    // Gathers the kinds of hours found over the whole week. Hours in the strict form have fixed
    // width and compare correctly as text: 22:00:00 to 02:00:00 counts as past midnight, and so
    // would equal hours. Anything present but written differently is loose.
    const kinds = new Set<string>();
    for (const day of DAYS) {
      expect(data[day].length, day).toBeGreaterThan(3);
      for (const p of data[day]) {
        expect(p.nameProgram).not.toBe('');
        if (p.hourInit === undefined || p.hourFinish === undefined) kinds.add('missing');
        else if (!/^\d\d:\d\d:\d\d$/.test(p.hourInit) || !/^\d\d:\d\d:\d\d$/.test(p.hourFinish)) kinds.add('loose');
        else kinds.add(p.hourFinish > p.hourInit ? 'plain' : 'past midnight');
      }
    }
    expect([...kinds].sort()).toEqual(['loose', 'missing', 'past midnight', 'plain']);
  });

  it('gives announcers that cover every description rule and link case', async () => {
    const locutors: Announcer[] = (await getJson(api('locutors?builder_id=2817'))).body.result.data;
    expect(locutors.length).toBeGreaterThanOrEqual(5);
    // The type must occur as a number, as the text '1' and not at all, so a client cannot count on
    // one form.
    expect(locutors.map((l) => l.type)).toEqual(expect.arrayContaining([1, '1', 2, undefined]));
    const links = locutors.flatMap((l) => l.socialsNetworks);
    expect(links).toContainEqual({ type: 'soundCloud', url: expect.any(String) });
    expect(links).toContainEqual({ type: 'facebook', url: '' });
    for (const l of locutors) {
      expect(l.image).toMatch(new RegExp(`^${station().url}/locutors/\\d+\\.png$`));
      // Both descriptions must be filled in for each announcer, so a client's choice between them
      // always has two texts to choose from.
      expect(l.descriptionHotsite && l.descriptionLocutor).toBeTruthy();
    }
  });

  it('gives social networks with the awkward cases the app must handle', async () => {
    const socialsNetworks: SocialLink[] = (await getJson(api('contacts-info?builder_id=2817'))).body.result.data.socialsNetworks;
    const types = socialsNetworks.map((s) => s.type);
    expect(socialsNetworks.length).toBeGreaterThanOrEqual(12);
    expect(types).toEqual(expect.arrayContaining(['soundCloud', 'myspace', 'viber', 'blog']));
    // A null address and one containing a space must both occur, besides the network types listed
    // above.
    expect(socialsNetworks.some((s) => s.url === null)).toBe(true);
    expect(socialsNetworks.some((s) => typeof s.url === 'string' && s.url.includes(' '))).toBe(true);
  });

  it('gives board messages with and without answers, and a text chat token', async () => {
    const messages: Scrap[] = (await getJson(api('messages?builder_id=2817'))).body.result.data;
    expect(messages.some((m) => m.answers && m.answers.name && m.answers.comment)).toBe(true);
    // Unanswered messages must occur as well, whether `answers` is null or absent.
    expect(messages.some((m) => !m.answers)).toBe(true);
    const token = (await getJson(api('chat-token?builder_id=2817'))).body.result.data;
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
  });
});

describe('today in São Paulo', () => {
  // The first two moments lie a minute apart around midnight at UTC-3: 02:59Z is 23:59 on Saturday
  // there and 03:00Z is 00:00 on Sunday. Taking the day in UTC would give Sunday for both.
  it.each([
    ['2024-01-07T02:59:00Z', 'SAB'], // still Saturday evening at UTC-3
    ['2024-01-07T03:00:00Z', 'DOM'],
    ['2024-01-12T15:00:00Z', 'SEX'],
  ])('%s is %s', (iso, code) => {
    expect(dayCodeAt(new Date(iso))).toBe(code);
  });
});

describe('cross-origin access', () => {
  it('answers the preflight of the app headers', async () => {
    const res = await fetch(api('request-music'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-requested-with',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // `setCors` echoes the requested header names as they were sent, hence the comparison in lower
    // case.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-requested-with');
  });

  // `/nowhere` is included because an error needs the header too, or the page could not read what
  // went wrong.
  it.each(['/api/mobile-app/46522', '/now-playing', '/covers/3.png', '/locutors/1.png', '/nowhere'])(
    '%s carries Access-Control-Allow-Origin',
    async (path) => {
      const res = await fetch(station().url + path, { headers: { ...APP_HEADERS, Origin: 'http://localhost:5173' } });
      // Reads the body to its end so that the connection is released.
      await res.arrayBuffer();
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    },
  );
});

describe('pictures', () => {
  it.each(['/covers/1.png', '/covers/8.png', '/locutors/6.png', '/images/station.png'])('%s is a sound PNG', async (path) => {
    const res = await fetch(station().url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // Starts after the 8-byte signature and walks the chunks, each made of a 4-byte length, a
    // 4-byte type, the data and a 4-byte CRC.
    let at = 8;
    let width = 0;
    let height = 0;
    const idat: Buffer[] = [];
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      // The CRC covers the type and the data but not the length, so the range begins at `at + 4`.
      expect(png.readUInt32BE(at + 8 + length), `${type} CRC`).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
      if (type === 'IDAT') idat.push(data);
      // Twelve is length, type and CRC together: an IHDR with 13 bytes of data moves `at` from 8
      // to 33.
      at += 12 + length;
    }
    expect(width).toBeGreaterThan(100);
    // The IDAT pieces form one zlib stream and are joined before inflating. Each row has one
    // filter byte and three bytes per pixel, so 200 by 100 pixels would give (600 + 1) * 100 =
    // 60100 bytes.
    expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 3 + 1) * height);
  });

  // A number below the first cover, one that is not a number, one too high and an unknown name all
  // have to end in the same kind of answer.
  it.each(['/covers/0.png', '/covers/abc.png', '/locutors/100.png', '/images/other.png'])('%s is a JSON 404', async (path) => {
    const { status, body } = await getJson(station().url + path);
    expect(status).toBe(404);
    expect(body.error).toBeTruthy();
  });
});
