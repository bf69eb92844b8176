/** The UTF-8 size of a text, counted without encoding a copy of it. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair: one four-byte character.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** Whether a text is over `limit` UTF-8 bytes; a short one is not counted (a UTF-16 unit is three bytes at most). */
export function overBytes(text: string, limit: number): boolean {
  return text.length * 3 > limit && utf8Bytes(text) > limit;
}
