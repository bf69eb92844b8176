/**
 * Icons are drawn as a CSS mask over `currentColor`: the icon takes the text colour like a font
 * glyph, with no markup of its own and no element to load. Ionicons' pictures leave fill and
 * stroke to a style sheet of their component; a mask needs them in the picture itself.
 */
const ICON_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The CSS `url(...)` of an icon given as an Ionicons-style `data:image/svg+xml` address. */
export function iconMaskUrl(icon: string): string {
  const comma = icon.indexOf(',');
  let svg = comma >= 0 ? icon.slice(comma + 1) : icon;
  if (!/;base64,/.test(icon.slice(0, comma + 1))) svg = safeDecode(svg);
  svg = svg.replace(/<svg\b[^>]*>/, (open) => open + ICON_STYLE);
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
