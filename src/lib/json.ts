/** Readers for loosely typed JSON (the platform's documents, saved state): anything unexpected reads as absent. */

import { cutText, TEXT_LIMIT } from '../lib/untrusted';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** A shown text: the value when it is a text, else "". */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Text members may come as numbers; anything else reads as "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text to show: `asText`, cut at `limit` characters. Addresses are read with `asText`, whole. */
export function asShownText(value: unknown, limit = TEXT_LIMIT): string {
  return cutText(asText(value), limit);
}

/** `result › data` of a client-API answer. */
export function answerData(answer: unknown): unknown {
  return asRecord(asRecord(answer)?.result)?.data;
}
