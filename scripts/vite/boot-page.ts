// The page's boot script, static screens and early downloads, written into index.html at build
// time (and by the dev server):
//
// - `<script data-boot></script>` becomes the boot script (src/boot/boot.ts) with the app's own
//   configuration request, taken from the same build settings the app reads;
// - `<span class="icon" data-icon="name">` in the static Home gets the same icon style that the
//   app's Icon component gives it;
// - the chunks named in `preload` (and what they import) are fetched from the first bytes of the
//   page, in parallel with the entry, instead of when the entry asks for them.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { minify, normalizePath, transformWithOxc, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { buildSettingsFrom } from '../../src/api/build-settings.ts';
import { configRequest } from '../../src/api/config-request.ts';
import type { BootPlan } from '../../src/boot/boot.ts';
import { HOME_ICONS } from '../../src/playback/home-icons.ts';
import { iconStyleText } from '../../src/widgets/icon-mask.ts';

const BOOT_SOURCE = fileURLToPath(new URL('../../src/boot/boot.ts', import.meta.url));
const BOOT_TAG = /<script data-boot><\/script>/;
const ICON_TAG = /<span class="(icon[^"]*)" data-icon="([a-z]+)"><\/span>/g;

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

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

export function iconsIn(html: string): string {
  return html.replace(ICON_TAG, (_tag, className: string, name: string) => {
    const icon = (HOME_ICONS as Record<string, string>)[name];
    if (!icon) throw new Error(`index.html names an icon the app does not have: ${name}`);
    return `<span class="${className}" aria-hidden="true" style="${escapeAttribute(iconStyleText(icon))}"></span>`;
  });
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
  let preload: string[] = [];
  return {
    name: 'radio-boot-page',
    configResolved(config) {
      const settings = buildSettingsFrom(config.env);
      const { url, headers } = configRequest(settings);
      plan = { config: { url, headers }, timeoutMs: settings.requestTimeoutMs };
      base = config.base;
      preload = options.preload.map((file) => normalizePath(`${config.root}/${file}`));
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // Other pages built with this config (the benchmark's blank page) have no boot script.
        if (!BOOT_TAG.test(html) || !plan) return html;
        const script = await bootScript(plan);
        let page = iconsIn(html.replace(BOOT_TAG, () => `<script>${script}</script>`));
        const links = preloadLinks(ctx, page, base, preload);
        if (links) page = page.replace('</head>', `    ${links}\n  </head>`);
        return page;
      },
    },
  };
}
