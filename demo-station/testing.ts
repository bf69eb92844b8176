// Test helper: one station per test file on a free port, reset before each test.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { resetStation } from './control';
import { startStation, type StationHandle, type StationOptions } from './server';

export function useStation(options: StationOptions = {}): () => StationHandle {
  let station: StationHandle | undefined;
  beforeAll(async () => {
    station = await startStation({ port: 0, ...options });
  });
  afterAll(async () => {
    await station?.close();
  });
  beforeEach(async () => {
    if (station) await resetStation(station.url);
  });
  return () => {
    if (!station) throw new Error('station not started');
    return station;
  };
}

/** The headers the app sends with every platform request. */
export const APP_HEADERS = { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/json' };

// Answers are loose JSON; the tests assert their shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { status: number; body: any };

export async function getJson(url: string): Promise<Answer> {
  const res = await fetch(url, { headers: APP_HEADERS });
  return { status: res.status, body: await res.json() };
}

export async function postJson(url: string, body: unknown): Promise<Answer> {
  const res = await fetch(url, {
    method: 'POST',
    headers: APP_HEADERS,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}
