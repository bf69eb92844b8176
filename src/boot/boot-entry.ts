// The boot script as the build bundles it into index.html (scripts/vite/boot-page.ts), with the
// build's plan in place of BOOT_PLAN. Should it fail, the page goes on without it: the app sends
// its own requests.

import { startBoot, type BootPlan, type BootState } from './boot';

declare const BOOT_PLAN: BootPlan;

try {
  (window as unknown as { radioBoot?: BootState }).radioBoot = startBoot(BOOT_PLAN, window);
} catch {
  // Nothing to undo.
}
