// The boot script as the build bundles it into index.html (scripts/vite/boot-page.ts), with the
// build's plan in place of BOOT_PLAN. Should the script itself fail, the page still loads the app.

import { loadApp, startBoot, type BootPlan, type BootState } from './boot';

declare const BOOT_PLAN: BootPlan;

const plan = BOOT_PLAN;
try {
  (window as unknown as { radioBoot?: BootState }).radioBoot = startBoot(plan, window);
} catch {
  if (plan.app) loadApp(plan.app, document);
}
