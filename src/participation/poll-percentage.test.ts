/*
 * Pins the share calculation with tables of counts, covering how halves round, totals of zero and
 * counts that would push a bar outside 0 to 100.
 */
import { describe, expect, it } from 'vitest';
import { getPercentageOption } from './poll-percentage';

describe('getPercentageOption', () => {
  it.each([
    ['1 and 7: halves round up, the shares add up to 101', [1, 7], [13, 88]],
    ['three options with one vote each: 99 in all', [1, 1, 1], [33, 33, 33]],
    ['eight options with one vote each: 104 in all', [1, 1, 1, 1, 1, 1, 1, 1], [13, 13, 13, 13, 13, 13, 13, 13]],
    ['29 of 200 is exactly 14.5', [29, 171], [15, 86]],
    ['a vote for an option with none, the others holding 3', [1, 2, 1, 0], [25, 50, 25, 0]],
    ['2 and 1', [2, 1], [67, 33]],
    ['one option with every vote', [5, 0], [100, 0]],
    ['nobody has voted', [0, 0, 0], [0, 0, 0]],
    ['no options', [], []],
  ])('%s', (_case, counts, shares) => {
    // Every count is measured against the whole list it came from, itself included, as the poll
    // screen does for its bars.
    const options = counts.map((count) => ({ count }));
    expect(counts.map((count) => getPercentageOption(count, options))).toEqual(shares);
  });

  // The total is 1 in the first row, so -4 gives -400 and is raised to 0; it is 3 in the second,
  // so 9 gives 300 and is cut to 100. In the third the total is NaN, which fails the check for
  // being above zero.
  it.each([
    ['a negative count', -4, [{ count: -4 }, { count: 5 }], 0],
    ['a count above the total', 9, [{ count: 9 }, { count: -6 }], 100],
    ['a count that is not a number', Number.NaN, [{ count: Number.NaN }, { count: 2 }], 0],
  ])('a bar stays within its width: %s', (_case, count, options, share) => {
    expect(getPercentageOption(count, options)).toBe(share);
  });
});
