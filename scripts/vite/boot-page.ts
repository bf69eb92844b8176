// The page's boot script, static screens and early downloads, written into index.html at build
// time (and by the dev server):
//
// - `<script data-boot></script>` becomes the boot script (src/boot/boot.ts) with the app's own
//   configuration request, taken from the same build settings the app reads;
// - `<div data-static-home></div>` becomes the static Home: HomePageView itself, rendered with
//   react-dom/server before any document has arrived (src/composition/static-home.tsx);
// - the chunks named in `preload` (and what they import) are fetched from the first bytes of the
//   page, in parallel with the entry, instead of when the entry asks for them.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { minify, normalizePath, runnerImport, transformWithOxc, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { buildSettingsFrom } from '../../src/api/build-settings.ts';
import { configRequest } from '../../src/api/config-request.ts';
import type { BootPlan } from '../../src/boot/boot.ts';

const BOOT_SOURCE = fileURLToPath(new URL('../../src/boot/boot.ts', import.meta.url));
const BOOT_TAG = /<script data-boot><\/script>/;
const STATIC_HOME_SOURCE = fileURLToPath(new URL('../../src/composition/static-home.tsx', import.meta.url));
const STATIC_HOME_TAG = /<div data-static-home><\/div>/;

/** The boot script as one self-contained classic script, started at once with `plan`. */
export async function bootScript(plan: BootPlan): Promise<string> {
  const source = readFileSync(BOOT_SOURCE, 'utf8');
  const { code } = await transformWithOxc(source, BOOT_SOURCE, { lang: 'ts', target: 'es2020' });
  if (/^\s*import\s(?!type\b)/m.test(code)) throw new Error('the boot script must not import anything at run time');
  const body = code.replace(/^export\s+/gm, '');
  // `<` escaped: no text of the plan can end the script element.
  const planText = JSON.stringify(plan).replace(/</g, '\\u003c');
  const script = `(() => {\n${body}\ntry { window.radioBoot = startBoot(${planText}, window); } catch {}\n})();\n`;
  return (await minify('boot.js', script, { compress: true, mangle: true })).code.trim();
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

/** `<link rel="modulepreload">` for each chunk made from a module in `modules`, with its imports. */
function preloadLinks(ctx: IndexHtmlTransformContext, html: string, base: string, modules: string[]): string {
  const bundle = ctx.bundle;
  if (!bundle) return '';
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
  return [...files]
    .filter((file) => !html.includes(`${base}${file}"`))
    .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`)
    .join('\n    ');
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
        const script = await bootScript(plan);
        if (!home || ctx.server) home = staticHome(root);
        const markup = await home;
        let page = html.replace(BOOT_TAG, () => `<script>${script}</script>`).replace(STATIC_HOME_TAG, () => markup);
        const links = preloadLinks(ctx, page, base, preload);
        if (links) page = page.replace('</head>', `    ${links}\n  </head>`);
        return page;
      },
    },
  };
}
