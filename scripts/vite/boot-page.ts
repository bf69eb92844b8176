// The page's boot script and static screens, written into index.html at build
// time (and by the dev server):
//
// - `<script data-boot></script>` becomes the boot script (src/boot/boot-entry.ts, bundled on its
//   own by Vite) with the app's own configuration request, taken from the same build settings the
//   app reads;
// - `<div data-static-home></div>` becomes the static Home: HomePageView itself, rendered with
//   react-dom/server before any document has arrived (src/composition/static-home.tsx);

import { fileURLToPath } from 'node:url';
import { build, runnerImport, type Plugin, type Rollup } from 'vite';
import { buildSettingsFrom } from '../../src/api/build-settings.ts';
import { configRequest } from '../../src/api/config-request.ts';
import type { BootPlan } from '../../src/boot/boot.ts';

const BOOT_ENTRY = fileURLToPath(new URL('../../src/boot/boot-entry.ts', import.meta.url));
const BOOT_TAG = /<script data-boot><\/script>/;
const STATIC_HOME_SOURCE = fileURLToPath(new URL('../../src/composition/static-home.tsx', import.meta.url));
const STATIC_HOME_TAG = /<div data-static-home><\/div>/;

/**
 * The boot script as one self-contained classic script, started at once with `plan`: bundled by
 * Vite from its entry, minified, with the plan written in.
 */
export async function bootScript(plan: BootPlan): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    // The plan as a literal in place of BOOT_PLAN.
    define: { BOOT_PLAN: JSON.stringify(plan) },
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      copyPublicDir: false,
      modulePreload: false,
      lib: { entry: BOOT_ENTRY, formats: ['iife'], name: 'radioBootScript' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output).find((file) => file.type === 'chunk');
  if (!chunk) throw new Error('the boot script was not built');
  // No text of the script (the plan's addresses among it) can end the script element.
  return chunk.code
    .trim()
    .replace(/<\/(script)/gi, '<\\/$1')
    .replace(/<!--/g, '<\\!--');
}

/** The style sheets a view imports: nothing to render here. */
const noStyleSheets: Plugin = {
  name: 'radio-static-home-no-css',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0no-css' : undefined),
  load: (id) => (id === '\0no-css' ? '' : undefined),
};

/** HomePageView as the page's static Home, rendered in Node through Vite's own module runner. */
export async function staticHome(root: string): Promise<string> {
  const { module } = await runnerImport<{ staticHomeMarkup(): string }>(STATIC_HOME_SOURCE, {
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [noStyleSheets],
  });
  // React writes ' as &#x27;, which the page does not need, neither in text nor in "…" attributes.
  return module.staticHomeMarkup().replace(/&#x27;/g, "'");
}

export function bootPage(): Plugin {
  let plan: BootPlan | null = null;
  let root = '';
  // Rendered once a build; the dev server renders it at each page load, so an edited view shows.
  let home: Promise<string> | null = null;
  return {
    name: 'radio-boot-page',
    configResolved(config) {
      const settings = buildSettingsFrom(config.env);
      const { url, headers } = configRequest(settings);
      plan = { config: { url, headers }, timeoutMs: settings.requestTimeoutMs };
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // Other pages built with this config (the benchmark's blank page) have no boot script.
        if (!BOOT_TAG.test(html) || !plan) return html;
        if (!home || ctx.server) home = staticHome(root);
        const markup = await home;
        const page = html.replace(STATIC_HOME_TAG, () => markup);
        const script = await bootScript(plan);
        return page.replace(BOOT_TAG, () => `<script>${script}</script>`);
      },
    },
  };
}
