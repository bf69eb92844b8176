// The JavaScript and CSS a build's index.html makes the browser load before anything lazy: the
// entry script, what it imports statically (Vite lists it as modulepreload and in its manifest)
// and the stylesheets; each gzipped as a host would send it. The benchmark reports the sum, and
// `npm test` holds it to bundle-budget.json.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialAsset {
  file: string;
  bytes: number;
  gzipBytes: number;
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/** Files the HTML names with <script type="module" src>, <link rel="modulepreload"> and <link rel="stylesheet">. */
function filesNamedBy(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isModule = /^<script/i.test(tag) && /type=["']?module/i.test(tag);
    const isPreloadOrCss = /^<link/i.test(tag) && /rel=["']?(modulepreload|stylesheet)["'\s>]/i.test(tag);
    const ref = /(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1];
    if ((isModule || isPreloadOrCss) && ref && !/^[a-z]+:/i.test(ref)) files.push(ref.replace(/^\.?\//, ''));
  }
  return files;
}

/**
 * React's chunk: the entry imports it lazily, once Home's cover is drawn, but the first screen the
 * app draws needs it, so it counts with the entry.
 */
const FIRST_SCREEN = ['src/composition/render.tsx'];

/** Everything the entry chunk pulls in statically, from the build manifest (a check on the HTML's list), and React's chunk. */
function staticClosure(outDir: string): string[] {
  const path = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(path)) return [];
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((css) => files.add(css));
    chunk.imports?.forEach(visit);
  };
  Object.keys(manifest)
    .filter((key) => (manifest[key] as ManifestChunk & { isEntry?: boolean }).isEntry || FIRST_SCREEN.includes(key))
    .forEach(visit);
  return [...files];
}

/** The text of the page's inline scripts (the boot script), which come with the page itself. */
function inlineScripts(html: string): string {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => match[1] ?? '')
    .join('\n')
    .trim();
}

/**
 * The scripts of the build that the inline boot script names: it loads the app's entry and the
 * chunks preloaded beside it itself, once Home's picture is in, instead of the page's tags.
 */
function namedByInlineScripts(html: string, outDir: string): string[] {
  const quoted = inlineScripts(html).matchAll(/["'`]((?:\.\/|\/)?[\w./-]+\.m?js)["'`]/g);
  return [...quoted].map((match) => (match[1] ?? '').replace(/^\.?\//, '')).filter((file) => existsSync(join(outDir, file)));
}

const INLINE = 'index.html (inline scripts).js';

export function initialAssets(outDir: string): InitialAsset[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [...new Set([...filesNamedBy(html), ...namedByInlineScripts(html, outDir), ...staticClosure(outDir)])].filter((f) =>
    /\.(m?js|css)$/.test(f),
  );
  if (files.length === 0) throw new Error(`${outDir}/index.html loads no JavaScript or CSS`);
  if (inlineScripts(html) !== '') files.push(INLINE);
  return files.map((file) => {
    const body = file === INLINE ? Buffer.from(inlineScripts(html)) : readFileSync(join(outDir, file));
    return { file, bytes: body.length, gzipBytes: gzipSync(body).length };
  });
}

export interface InitialTotals {
  gzipBytes: number;
  jsGzipBytes: number;
  cssGzipBytes: number;
  rawBytes: number;
}

export function initialTotals(assets: InitialAsset[]): InitialTotals {
  const sum = (pick: (a: InitialAsset) => number, filter: RegExp): number =>
    assets.filter((a) => filter.test(a.file)).reduce((n, a) => n + pick(a), 0);
  return {
    gzipBytes: sum((a) => a.gzipBytes, /./),
    jsGzipBytes: sum((a) => a.gzipBytes, /\.m?js$/),
    cssGzipBytes: sum((a) => a.gzipBytes, /\.css$/),
    rawBytes: sum((a) => a.bytes, /./),
  };
}
