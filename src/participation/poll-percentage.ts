/**
 * The whole-per-cent share of `count` among the counts of `options`, halves rounded up, each
 * option on its own (so shares need not add up to 100). No votes at all: no share.
 */
export function getPercentageOption(count: number, options: readonly { count: number }[]): number {
  const total = options.reduce((sum, option) => sum + option.count, 0);
  if (!(total > 0)) return 0;
  // 100 × count first: dividing first would turn 29 of 200 into 14.499… instead of 14.5.
  const share = Math.round((100 * count) / total);
  // The counts come from the station; a bar never fills below nothing or past its width.
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0;
}
