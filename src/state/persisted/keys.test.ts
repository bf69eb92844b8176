/*
 * Puts every storage key's schema through one table of cases, each holding a text as stored today
 * and a damaged one. Both texts are decoded and compared with the expected values, and today's is
 * encoded again, which must give back the same text character for character. Two more tests read
 * the table as a whole: one compares its names and keys with STORAGE_KEYS, the other checks which
 * keys are secure. A key added to STORAGE_KEYS therefore needs a case here too.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE_KEYS } from './keys';
import { ALARMS, FAVOURITES, RECENTLY_PLAYED, REMINDERS } from './listener-lists';
import { decode, encode, type PersistedSchema } from './schema';
import { APP_CONFIG, CHAT_AUTH, CONFIG, LEGACY_MUSIC_REQUESTS, MUSIC_REQUESTS } from './slices';

/**
 * The members stand in the order in which readRequest fills them; another order would change the
 * re-encoded text and fail the toBe check.
 */
const ana = { name: 'Ana', email: 'ana@exemplo.com.br', message: 'Toca Asa Branca', state: 'PE', city: 'Recife' };
const song = { title: 'Asa Branca', artist: 'Luiz Gonzaga', cover: 'https://x/c.png', lyric: 'Quando olhei', savedAt: 5 };
const played = { key: 'a', title: 'Asa Branca', name: 'Luiz Gonzaga', cover: '', lyric: '', seenAt: 9, song: true };
/**
 * The days are already sorted and distinct, as alarmOf returns them. In the damaged list a second
 * alarm with id 3 loses to the first, and the one without weekdays is dropped.
 */
const alarm = { id: 3, hour: 7, minute: 5, weekdays: [1, 5], enabled: true };
const reminder = { id: 1, day: 'SEG', start: 420, programme: 'Manhã' };

/**
 * Each key with a text as this app stores it today (no version: version 1), what it reads as,
 * and a damaged text of the same key: a list keeps what it can read, anything else is dropped.
 */
const cases: [string, PersistedSchema<unknown>, string, unknown, string, unknown][] = [
  [
    'musicRequests',
    MUSIC_REQUESTS,
    JSON.stringify([ana]),
    [ana],
    JSON.stringify([ana, { name: 7 }, { name: 'Bia' }]),
    [ana, { name: 'Bia', email: '', message: '', state: '', city: '' }],
  ],
  ['legacyMusicRequests', LEGACY_MUSIC_REQUESTS, JSON.stringify([ana]), [ana], '{"not":"a list"}', undefined],
  ['config', CONFIG, '{"config":{"name":"Rádio"}}', { config: { name: 'Rádio' } }, '[1]', undefined],
  ['appConfig', APP_CONFIG, '{"autoPlay":false,"wifi":true}', { autoPlay: false, wifi: true }, '{"autoPlay":"no","wifi":true}', undefined],
  [
    'chatAuth',
    CHAT_AUTH,
    '{"userId":"1001","token":"EAAB"}',
    { userId: '1001', token: 'EAAB' },
    '{"userId":1001,"token":"EAAB"}',
    undefined,
  ],
  ['favourites', FAVOURITES, JSON.stringify([song]), [song], JSON.stringify([{ title: '', artist: ' ', savedAt: 1 }, song]), [song]],
  [
    'recentlyPlayed',
    RECENTLY_PLAYED,
    JSON.stringify([played]),
    [played],
    JSON.stringify([{ ...played, seenAt: 'ontem' }, played]),
    [played],
  ],
  [
    'alarms',
    ALARMS,
    JSON.stringify([alarm]),
    [alarm],
    JSON.stringify([alarm, { ...alarm, hour: 7 }, { ...alarm, id: 4, weekdays: [] }]),
    [alarm],
  ],
  [
    'reminders',
    REMINDERS,
    JSON.stringify({ reminders: [reminder], noteShown: true }),
    { reminders: [reminder], noteShown: true },
    JSON.stringify({ reminders: [{ ...reminder, day: 'XYZ' }, reminder] }),
    { reminders: [reminder], noteShown: false },
  ],
];

describe('every key the phone stores, in the shapes stored today', () => {
  it('has one schema per key, under the name it has always had', () => {
    expect(Object.fromEntries(cases.map(([name, schema]) => [name, schema.key]))).toEqual(STORAGE_KEYS);
  });

  it.each(cases)(
    "%s: reads today's shape, and keeps only what it can of a damaged one",
    (_name, schema, today, value, damaged, salvaged) => {
      // Version 1 is written bare. A raised version would make encode put its mark in front, and
      // the texts in the table would no longer come back unchanged.
      expect(schema.version).toBe(1);
      expect(decode(schema, today)).toEqual(value);
      expect(decode(schema, damaged)).toEqual(salvaged);
      // Written as it was read: an older build reading this key finds what it always found.
      expect(encode(schema, decode(schema, today))).toBe(today);
    },
  );

  it('keeps the personal data in the secure storage', () => {
    // The names come out in table order. The legacy list is absent because its schema overrides
    // the place with plain.
    expect(cases.filter(([, schema]) => schema.place === 'secure').map(([name]) => name)).toEqual(['musicRequests', 'chatAuth']);
  });
});
