/*
 * Checks decode, encode and encodeWithinCap on small schemas made for the purpose. The
 * three-version schema drives the migration path: decode finds the version, runs the migrations
 * from there in order and hands the result to read. Later tests spread that schema and override
 * parts of it, to get one at version 1 and one with a byte cap.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode, encodeWithinCap, TooLargeToStore, type PersistedSchema } from './schema';

/**
 * A key stored in three shapes over time: version 1 a bare list of names (as every key is stored
 * today), version 2 a record of them, version 3 the record with a count.
 */
const names: PersistedSchema<{ names: string[]; count: number }> = {
  key: 'test.names',
  place: 'plain',
  version: 3,
  initial: () => ({ names: [], count: 0 }),
  read: (value) => {
    const v = value as { names?: unknown; count?: unknown };
    return Array.isArray(v.names) && typeof v.count === 'number' ? { names: v.names as string[], count: v.count } : undefined;
  },
  migrations: {
    // The bare list of ana and bia becomes a record here, and the next step adds count 2; read
    // refuses a record without a numeric count.
    1: (value) => ({ names: value }),
    2: (value) => ({ ...(value as object), count: ((value as { names: unknown[] }).names ?? []).length }),
  },
};

describe('a stored value read back through its versions', () => {
  // The later build's text has a shape that read would accept: it is refused for its version
  // alone.
  it.each([
    ['version 1, stored bare before values carried a version', '["ana","bia"]', { names: ['ana', 'bia'], count: 2 }],
    ['version 2', 'v2:{"names":["ana"]}', { names: ['ana'], count: 1 }],
    ['version 3, today', 'v3:{"names":["ana"],"count":7}', { names: ['ana'], count: 7 }],
    ['a later build', 'v4:{"names":["ana"],"count":1}', undefined],
    ['damaged text', 'v2:{"names"', undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, text, expected) => {
    expect(decode(names, text)).toEqual(expected);
  });

  it('fails a version it has no migration from', () => {
    // With only the step from 2 to 3 left, a bare text has no way out of version 1, so decode
    // gives up before read.
    expect(decode({ ...names, migrations: { 2: names.migrations[2]! } }, '["ana"]')).toBeUndefined();
  });

  it('writes version 1 bare, as it was always written, and a later version with its mark', () => {
    const v1: PersistedSchema<string[]> = { ...names, version: 1, initial: () => [], read: (v) => v as string[], migrations: {} };
    expect(encode(v1, ['ana'])).toBe('["ana"]');
    expect(encode(names, { names: ['ana'], count: 1 })).toBe('v3:{"names":["ana"],"count":1}');
    expect(decode(names, encode(names, { names: ['ana'], count: 1 }))).toEqual({ names: ['ana'], count: 1 });
  });
});

describe('a cap on what is stored', () => {
  const capped: PersistedSchema<string> = {
    ...names,
    version: 1,
    initial: () => '',
    read: (v) => v as string,
    migrations: {},
    maxBytes: 12,
  };

  it('counts UTF-8 bytes of the stored text, quotes included', () => {
    // "é" is two bytes: '"ééééé"' is 12.
    expect(encodeWithinCap(capped, 'ééééé')).toBe('"ééééé"');
    // Five two-byte letters, one single-byte letter and two quotes make 5 × 2 + 1 + 2 = 13 bytes.
    // Counted in characters it would be 8 and pass.
    expect(() => encodeWithinCap(capped, 'éééééa')).toThrow(TooLargeToStore);
    expect(() => encodeWithinCap(capped, 'éééééa')).toThrow('test.names not stored: 13 bytes, over the cap of 12');
  });
});
