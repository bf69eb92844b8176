/** Readers for the platform's loosely typed JSON: anything unexpected reads as absent. */

import { cutText, TEXT_LIMIT } from '../api/untrusted';

export type JsonRecord = Record<string, unknown>;

export function asRecord(value: unknown): JsonRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : undefined;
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
