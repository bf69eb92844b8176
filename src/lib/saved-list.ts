/**
 * Reads a list saved on the phone back: a value that is not JSON or not a list gives none, and
 * an entry that `read` cannot take (null) is left out, so an older or damaged save never crashes.
 */
export function readSavedList<T>(saved: string | null, read: (entry: unknown) => T | null): T[] {
  if (saved === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(saved);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.flatMap((entry) => read(entry) ?? []) : [];
}
