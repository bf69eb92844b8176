/*
 * Pins how loosely typed values become text for display, and that the cut belongs to `asShownText`
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { asShownText, asText } from './json';

describe('asShownText', () => {
  it.each([
    ['a text', 'Manhã Sertaneja', 'Manhã Sertaneja'],
    ['a number', 42, '42'],
    ['anything else', { name: 'x' }, ''],
    ['a 1 MB text, cut to 500 characters', 'x'.repeat(1_000_000), `${'x'.repeat(499)}…`],
  ])('%s', (_case, value, shown) => {
    // The ellipsis counts towards the limit: 499 letters plus "…" make 500.
    expect(asShownText(value)).toBe(shown);
  });

  it('takes a longer limit for descriptions, and leaves addresses to asText, whole', () => {
    expect(asShownText('y'.repeat(30_000), 20_000)).toHaveLength(20_000);
    expect(asText('z'.repeat(30_000))).toHaveLength(30_000);
  });
});
