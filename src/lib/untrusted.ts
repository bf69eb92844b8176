// Values from the platform are outside input: a colour goes into style sheets, a text into the page.
// Both are checked here, once, before any screen uses them.

/** Whether the browser reads a text as a colour. */
export type ColorCheck = (value: string) => boolean;

/** Longest programme line, name or list entry shown; a longer one is cut. */
export const TEXT_LIMIT = 500;
/** Longest lyrics or description shown. */
export const LONG_TEXT_LIMIT = 20_000;

const COLOR_LENGTH_LIMIT = 100;
/** The colour functions of CSS; anything else written as `name(` (var, env, attr, url...) is refused. */
const COLOR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color']);

/** The browser's own parser where there is one; elsewhere (Node, tests) the strict one below. */
export function browserColorCheck(): ColorCheck {
  const css = (globalThis as { CSS?: { supports?: (property: string, value: string) => boolean } }).CSS;
  return typeof css?.supports === 'function' ? (value) => css.supports!('color', value) : strictColorCheck;
}

/**
 * Hexadecimal colours, the rgb and hsl functions with numeric arguments, and keywords (letters
 * only; an unknown one is simply not a colour to the browser, and cannot do anything else).
 */
export function strictColorCheck(value: string): boolean {
  const number = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:%|deg)?`;
  const functional = new RegExp(String.raw`^(?:rgba?|hsla?)\(\s*${number}(?:\s*[,\s]\s*${number}){2}(?:\s*[,/]\s*${number})?\s*\)$`, 'i');
  return /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value) || /^[a-z]+$/i.test(value) || functional.test(value);
}

/**
 * A colour from the configuration as it may go into a style, or undefined. Beyond the parser's
 * word, the value must hold nothing but a colour: `var(--a, url(...))` passes the browser's check
 * (a variable can stand for anything) yet would load the address once used as a background.
 */
export function safeColor(value: unknown, check: ColorCheck = browserColorCheck()): string | undefined {
  if (typeof value !== 'string') return undefined;
  const color = value.trim();
  if (color === '' || color.length > COLOR_LENGTH_LIMIT || !/^[#\w\s.,%()+\-/]+$/.test(color)) return undefined;
  for (const [, name] of color.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!COLOR_FUNCTIONS.has((name ?? '').toLowerCase())) return undefined;
  }
  return check(color) ? color : undefined;
}

/** A text to show, cut at `limit` characters with "…"; never splits a character made of two code units. */
export function cutText(text: string, limit = TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}
