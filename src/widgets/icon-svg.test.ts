/*
 * Checks that iconSvg cuts the bare picture out of the address forms it may be given: plain,
 * URL-encoded and base64.
 */
import { describe, expect, it } from 'vitest';
import { iconSvg } from './icon-svg';

describe('iconSvg', () => {
  it.each([
    [
      'an Ionicons-style one',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'><path d='M1 1'/></svg>",
    ],
    ['a URL-encoded one', `data:image/svg+xml,${encodeURIComponent("<svg viewBox='0 0 512 512'><path d='M1 1'/></svg>")}`],
    ['a base64 one', `data:image/svg+xml;base64,${btoa("<svg viewBox='0 0 512 512'><path d='M1 1'/></svg>")}`],
  ])('gives the <svg> alone for %s', (_what, icon) => {
    const svg = iconSvg(icon);
    // Anchored at both ends, so a leftover of the address header or text after the closing tag
    // fails; the viewBox must survive too.
    expect(svg).toMatch(/^<svg focusable="false"[^>]*viewBox='0 0 512 512'[^>]*>[\s\S]*<path\b[\s\S]*<\/svg>$/);
  });

  it('keeps no style element, which would style the whole page', () => {
    const icon = `data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><style>body{display:none}</style><path d='M1 1'/></svg>`;
    expect(iconSvg(icon)).toBe(`<svg focusable="false" viewBox='0 0 512 512'><path d='M1 1'/></svg>`);
  });
});
