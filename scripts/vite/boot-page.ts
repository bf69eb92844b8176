// The page's boot script and static screens, written into index.html at build
// time (and by the dev server):
//
// - `<script data-boot></script>` becomes the boot script (src/boot/boot-entry.ts, bundled on its
//   own by Vite) with the app's own configuration request, taken from the same build settings the
//   app reads; in a build the app's entry script and its preloaded chunks leave the page, and the
//   boot script loads them once Home's picture is in, with the chunks named in `preload` (and
//   what they import) beside the entry instead of when the entry asks for them;
// - `<div data-static-home></div>` becomes the static Home: HomePageView itself, rendered with
//   react-dom/server before any document has arrived (src/composition/static-home.tsx).

import { fileURLToPath } from 'node:url';
import { build, normalizePath, runnerImport, type Plugin, type Rollup } from 'vite';
import { buildSettingsFrom } from '../../src/api/build-settings.ts';
import { configRequest } from '../../src/api/config-request.ts';
import type { AppScripts, BootPlan } from '../../src/boot/boot.ts';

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

/** The app's entry script and the chunks the page preloads beside it, taken out of the page for the boot script to load. */
function takeAppScripts(html: string): { html: string; app: AppScripts | null } {
  const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (!entry?.[1]) return { html, app: null };
  const preload: string[] = [];
  const rest = html.replace(entry[0], '').replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
    preload.push(href);
    return '';
  });
  return { html: rest, app: { entry: entry[1], preload } };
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

/** The address of each chunk made from a module in `modules`, with the chunks it imports. */
function chunksOf(bundle: Rollup.OutputBundle, base: string, modules: string[]): string[] {
  const files = new Set<string>();
  const add = (fileName: string): void => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return;
    files.add(fileName);
    chunk.imports.forEach(add);
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.facadeModuleId && modules.includes(normalizePath(chunk.facadeModuleId))) add(chunk.fileName);
  }
  return [...files].map((file) => `${base}${file}`);
}

export function bootPage(options: { preload: string[] }): Plugin {
  let plan: BootPlan | null = null;
  let base = './';
  let root = '';
  let preload: string[] = [];
  // Rendered once a build; the dev server renders it at each page load, so an edited view shows.
  let home: Promise<string> | null = null;
  return {
    name: 'radio-boot-page',
    configResolved(config) {
      const settings = buildSettingsFrom(config.env);
      const { url, headers } = configRequest(settings);
      plan = { config: { url, headers }, timeoutMs: settings.requestTimeoutMs };
      base = config.base;
      root = config.root;
      preload = options.preload.map((file) => normalizePath(`${config.root}/${file}`));
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // Other pages built with this config (the benchmark's blank page) have no boot script.
        if (!BOOT_TAG.test(html) || !plan) return html;
        if (!home || ctx.server) home = staticHome(root);
        const markup = await home;
        const page = html.replace(STATIC_HOME_TAG, () => markup);
        // The dev server's page keeps its entry: it has no picture worth waiting for.
        const taken = ctx.bundle ? takeAppScripts(page) : { html: page, app: null };
        if (taken.app && ctx.bundle) {
          const extra = chunksOf(ctx.bundle, base, preload).filter((href) => href !== taken.app?.entry);
          taken.app.preload = [...new Set([...taken.app.preload, ...extra])];
        }
        const script = await bootScript(taken.app ? { ...plan, app: taken.app } : plan);
        return taken.html.replace(BOOT_TAG, () => `<script>${script}</script>`);
      },
    },
  };
}
