// Accessibility of what a journey shows, by axe-core: no serious or critical violation. Each
// check prints its summary, so a run lists what every screen scored.

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A violation as a test failure shows it: the rule, its impact and where. */
interface Found {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe over the whole page (or only `include`) as it is now and fails on anything serious or critical. */
export async function expectAccessible(page: Page, what: string, include?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  const results = await (include ? builder.include(include) : builder).analyze();
  const found: Found[] = results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
  }));
  const minor = found.filter((f) => f.impact !== 'serious' && f.impact !== 'critical');
  console.log(
    `axe ${what}: ${results.passes.length} rules passed, ${found.length - minor.length} serious or critical, ${minor.length} minor or moderate` +
      (minor.length ? ` (${minor.map((f) => `${f.rule}: ${f.impact}`).join(', ')})` : ''),
  );
  expect(
    found.filter((f) => !minor.includes(f)),
    `axe on ${what}`,
  ).toEqual([]);
}
