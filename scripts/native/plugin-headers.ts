// The plugin headers the packaged app puts on its page (`window.Capacitor.PluginHeaders`), read from
// the native sources the builds compile. Android: every project android/capacitor.settings.gradle
// includes (Capacitor's own and the plugins') and the app's own code. iOS: every package
// ios/App/CapApp-SPM/Package.swift names and the app target's own Swift. The packaged-app browser
// tests give the page these, so a plugin added to the native projects reaches them with no change.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export type ReturnType = 'promise' | 'callback' | 'none';

export interface PluginMethodHeader {
  name: string;
  rtype: ReturnType;
}

export interface PluginHeader {
  name: string;
  methods: PluginMethodHeader[];
}

/** One class as read from a Java or Kotlin file. */
interface ClassInfo {
  className: string;
  /** The `@CapacitorPlugin` name (the class's name when the annotation names none); null for a class without it. */
  pluginName: string | null;
  superclass: string | null;
  /** The methods annotated `@PluginMethod`. */
  annotated: PluginMethodHeader[];
  /** Every method the class declares, annotated or not: an override without the annotation hides the inherited one. */
  declared: Set<string>;
}

const RETURN_TYPES: Record<string, ReturnType> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: 'none',
  promise: 'promise',
  callback: 'callback',
  none: 'none',
};

/** The text from an opening parenthesis at `open` to its closing one (comments and strings are simple enough here not to hold parentheses). */
function balanced(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')') {
      depth -= 1;
      if (depth === 0) return text.slice(open + 1, i);
    }
  }
  throw new Error('unbalanced parentheses in an annotation');
}

function stripComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:"])\/\/.*$/gm, '$1');
}

/** The classes of one Java or Kotlin source file that may take part in a plugin. */
export function readClasses(source: string): ClassInfo[] {
  const text = stripComments(source);
  const classes: ClassInfo[] = [];
  const classPattern = /(?:^|[\s;}])(?:(?:public|private|internal|open|abstract|final|data)\s+)*class\s+(\w+)([^{\n]*)/g;
  const starts = [...text.matchAll(classPattern)];
  starts.forEach((match, index) => {
    const start = match.index;
    const end = index + 1 < starts.length ? starts[index + 1]!.index : text.length;
    const head = text.slice(Math.max(0, start - 2000), start + 1);
    const body = text.slice(start, end);
    const className = match[1]!;
    const heritage = match[2]!;
    const superclass = /(?:extends|:)\s*([\w.]+)/.exec(heritage)?.[1]?.split('.').pop() ?? null;
    classes.push({ className, pluginName: pluginNameBefore(head, className), superclass, ...methodsOf(body) });
  });
  return classes;
}

/** The `@CapacitorPlugin` right before a class (only annotations may stand between them). */
function pluginNameBefore(head: string, className: string): string | null {
  const at = head.lastIndexOf('@CapacitorPlugin');
  if (at < 0) return null;
  const after = head.slice(at + '@CapacitorPlugin'.length);
  let args = '';
  let rest = after;
  const open = after.search(/\S/);
  if (open >= 0 && after[open] === '(') {
    args = balanced(after, open);
    rest = after.slice(open + args.length + 2);
  }
  // Only other annotations may stand between it and this class; anything else makes it another class's.
  if (rest.replace(/@[\w.]+(?:\([^)]*\))?/g, '').trim() !== '') return null;
  const named = /\bname\s*=\s*"([^"]*)"/.exec(args)?.[1];
  return named || className;
}

function methodsOf(body: string): { annotated: PluginMethodHeader[]; declared: Set<string> } {
  const annotated: PluginMethodHeader[] = [];
  const declared = new Set<string>();
  for (const m of body.matchAll(/\bfun\s+(\w+)\s*\(|\b(?:void|[\w<>[\],\s]+?)\s+(\w+)\s*\([^)]*\)\s*(?:throws\s+[\w.,\s]+)?\{/g)) {
    const name = m[1] ?? m[2];
    if (name && !['if', 'for', 'while', 'switch', 'catch', 'synchronized', 'return', 'new'].includes(name)) declared.add(name);
  }
  const pattern = /@PluginMethod\b/g;
  for (const match of body.matchAll(pattern)) {
    let rest = body.slice(match.index + match[0].length);
    let rtype: ReturnType = 'promise';
    const open = rest.search(/\S/);
    if (open >= 0 && rest[open] === '(') {
      const args = balanced(rest, open);
      const value = /returnType\s*=\s*(?:PluginMethod\.)?"?(\w+)"?/.exec(args)?.[1];
      if (value) {
        const known = RETURN_TYPES[value];
        if (!known) throw new Error(`unknown @PluginMethod returnType ${value}`);
        rtype = known;
      }
      rest = rest.slice(open + args.length + 2);
    }
    const name = /\bfun\s+(\w+)\s*\(|\bvoid\s+(\w+)\s*\(/.exec(rest);
    if (!name) throw new Error('a @PluginMethod without a method after it');
    annotated.push({ name: (name[1] ?? name[2])!, rtype });
  }
  return { annotated, declared };
}

/** The headers of the plugin classes among `classes`, with what they inherit from their plugin superclasses. */
export function pluginHeaders(classes: ClassInfo[]): PluginHeader[] {
  const byName = new Map(classes.map((c) => [c.className, c]));
  const methodsOfClass = (info: ClassInfo, seen: Set<string>): Map<string, PluginMethodHeader> => {
    const parent = info.superclass ? byName.get(info.superclass) : undefined;
    const methods =
      parent && !seen.has(parent.className)
        ? methodsOfClass(parent, new Set([...seen, info.className]))
        : new Map<string, PluginMethodHeader>();
    for (const name of info.declared) methods.delete(name);
    for (const method of info.annotated) methods.set(method.name, method);
    return methods;
  };
  return classes
    .filter((c) => c.pluginName !== null)
    .map((c) => ({ name: c.pluginName!, methods: [...methodsOfClass(c, new Set()).values()].sort((a, b) => a.name.localeCompare(b.name)) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The project folders android/capacitor.settings.gradle includes, resolved from android/. */
export function includedProjects(androidDir: string): string[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)].map((m) => resolve(androidDir, m[1]!));
}

/** Every header the Android app would inject: the included projects' plugins and the app's own. */
export function androidPluginHeaders(androidDir: string): PluginHeader[] {
  const roots = [...includedProjects(androidDir).map((dir) => join(dir, 'src', 'main')), join(androidDir, 'app', 'src', 'main', 'java')];
  const classes = roots.flatMap(sourceFiles).flatMap((file) => readClasses(readFileSync(file, 'utf8')));
  if (!classes.some((c) => c.className === 'Plugin')) {
    throw new Error(`Capacitor's Plugin class was not among the sources under ${dirname(androidDir)}`);
  }
  return pluginHeaders(classes);
}

/** What every iOS plugin answers besides its own methods (JSExport.swift's createPluginHeader). */
const IOS_BASE_METHODS: PluginMethodHeader[] = [
  { name: 'addListener', rtype: 'none' },
  { name: 'removeListener', rtype: 'none' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

const SWIFT_RETURN_TYPES: Record<string, ReturnType> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: 'none',
};

/** The iOS plugins of one Swift source: each `jsName` with its `pluginMethods`. */
export function readSwiftPlugins(source: string): PluginHeader[] {
  const text = stripComments(source);
  const headers: PluginHeader[] = [];
  for (const match of text.matchAll(/\bjsName\s*=\s*"([^"]+)"/g)) {
    const rest = text.slice(match.index);
    const list = /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\]/.exec(rest)?.[1] ?? '';
    const own = [...list.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)"\s*,\s*returnType:\s*(\w+)\s*\)/g)].map((m) => {
      const rtype = SWIFT_RETURN_TYPES[m[2]!];
      if (!rtype) throw new Error(`unknown returnType ${m[2]} of ${match[1]}.${m[1]}`);
      return { name: m[1]!, rtype };
    });
    const names = new Set(own.map((m) => m.name));
    headers.push({
      name: match[1]!,
      methods: [...IOS_BASE_METHODS.filter((m) => !names.has(m.name)), ...own].sort((a, b) => a.name.localeCompare(b.name)),
    });
  }
  return headers;
}

/** The package folders ios/App/CapApp-SPM/Package.swift depends on, resolved from it. */
export function iosPackages(iosDir: string): string[] {
  const spm = join(iosDir, 'App', 'CapApp-SPM');
  const manifest = readFileSync(join(spm, 'Package.swift'), 'utf8');
  return [...manifest.matchAll(/\.package\(\s*name:\s*"[^"]+"\s*,\s*path:\s*"([^"]+)"\s*\)/g)].map((m) => resolve(spm, m[1]!));
}

function swiftFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.swift') && !/\/(Tests?|\.build)\//.test(join(entry.parentPath, '/')))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every header the iOS app would inject: the packages' plugins (Capacitor's own among them) and the app target's. */
export function iosPluginHeaders(iosDir: string): PluginHeader[] {
  const roots = [
    ...iosPackages(iosDir).map((dir) => (existsSync(join(dir, 'ios', 'Sources')) ? join(dir, 'ios', 'Sources') : join(dir, 'Sources'))),
    join(iosDir, 'App', 'App'),
  ];
  const headers = roots
    .flatMap(swiftFiles)
    .flatMap((file) => readSwiftPlugins(readFileSync(file, 'utf8')))
    // Capacitor's Cordova shim registers only with Cordova plugins, which the app has none of.
    .filter((h) => h.name !== '__CordovaPlugin');
  if (!headers.some((h) => h.name === 'Console')) throw new Error(`Capacitor's own iOS plugins were not among the sources under ${iosDir}`);
  return headers.sort((a, b) => a.name.localeCompare(b.name));
}
