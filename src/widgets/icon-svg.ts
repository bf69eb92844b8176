/**
 * Icons are drawn as inline SVG in `currentColor`: the icon takes the text colour like a font
 * glyph. A CSS mask image would do the same with less markup, but the browser makes a document of
 * its own for every such picture when it first styles it, which cost Home's first frame some 50 ms
 * on a slow phone. Ionicons' pictures leave fill and stroke to a style sheet of their component;
 * app.css carries those rules for `.icon`.
 */

/** The markup of an icon given as an Ionicons-style `data:image/svg+xml` address: its `<svg>` alone. */
export function iconSvg(icon: string): string {
  const comma = icon.indexOf(',');
  const header = comma >= 0 ? icon.slice(0, comma + 1) : '';
  let svg = comma >= 0 ? icon.slice(comma + 1) : icon;
  svg = /;base64,$/.test(header) ? safeAtob(svg) : safeDecode(svg);
  // Only the picture: a style element in it would style the whole page.
  const picture = /<svg\b[\s\S]*<\/svg>/i.exec(svg)?.[0] ?? '';
  return picture.replace(/<style\b[\s\S]*?<\/style>/gi, '').replace(/<svg\b/i, '<svg focusable="false"');
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function safeAtob(text: string): string {
  try {
    return atob(text);
  } catch {
    return '';
  }
}
