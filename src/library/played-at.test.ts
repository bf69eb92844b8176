/*
 * Runs the time text against a fixed clock, one case per wording plus yesterday in another month.
 */
import { describe, expect, it } from 'vitest';
import { playedAtText } from './played-at';

describe('played-at text', () => {
  // Months count from 0, so this is 12 March 2025, 09:30 local time; 14:05 that day lies ahead and
  // still prints bare.
  const now = new Date(2025, 2, 12, 9, 30).getTime();
  it.each([
    ['earlier today', new Date(2025, 2, 12, 0, 5), '00:05'],
    ['this afternoon', new Date(2025, 2, 12, 14, 5), '14:05'],
    ['yesterday', new Date(2025, 2, 11, 23, 59), 'Ontem, 23:59'],
    ['earlier this year', new Date(2025, 0, 3, 7, 0), '03/01, 07:00'],
    ['a year before', new Date(2024, 11, 31, 22, 10), '31/12/2024, 22:10'],
  ])('%s', (_case, when, text) => {
    expect(playedAtText(when.getTime(), now)).toBe(text);
  });

  it('yesterday across a month boundary', () => {
    expect(playedAtText(new Date(2025, 1, 28, 18, 0).getTime(), new Date(2025, 2, 1, 8, 0).getTime())).toBe('Ontem, 18:00');
  });
});
