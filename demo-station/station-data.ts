// Builds the data the station serves: the built-in documents, optionally overridden by a
// JSON data file, with `{base}` in every text replaced by the station's base URL.
//
// Data file shape (every member optional; unknown members are refused to catch typos):
//   {
//     "config":          merge patch over the built-in configuration document: objects merge,
//                        other values replace, null removes the member,
//     "programming":     { "DOM": [ { "nameProgram", "hourInit", "hourFinish" } ], ... },
//     "locutors":        [ announcer records ],
//     "socialsNetworks": [ { "type", "url" } ],
//     "messages":        [ board messages: { "name", "comment", "answers"?, ... } ],
//     "poll":            { "id", "answer", "options": [ { "value", "label", "count" } ] } or [],
//     "chatToken":       "text",
//     "playlist":        [ { "seconds": 40, "info": now-playing document } ]
//   }
// The lists replace the built-in ones whole.

import { readFileSync } from 'node:fs';
import { config } from './data/config';
import { programming } from './data/schedule';
import { locutors } from './data/announcers';
import { socialsNetworks } from './data/contacts';
import { messages } from './data/board';
import { poll } from './data/poll';
import { playlist } from './data/playlist';
import type { Json, JsonObject, StationData } from './types';

const builtIn: StationData = {
  config,
  programming,
  locutors,
  socialsNetworks,
  messages,
  poll,
  chatToken: 'demo-chat-2817',
  playlist,
};

const LIST_MEMBERS = ['locutors', 'socialsNetworks', 'messages', 'playlist'] as const;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON merge patch: objects merge member by member, null removes, anything else replaces. */
export function mergePatch(target: Json, patch: Json): Json {
  if (!isObject(patch)) return patch;
  const out: JsonObject = isObject(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete out[key];
    else out[key] = mergePatch(out[key] ?? null, value);
  }
  return out;
}

function withBase<T>(value: T, base: string): T {
  return JSON.parse(JSON.stringify(value), (_key, v: unknown) => (typeof v === 'string' ? v.split('{base}').join(base) : v)) as T;
}

function checkOverrides(raw: unknown, source: string): Partial<StationData> {
  const fail = (why: string): never => {
    throw new Error(`data file ${source}: ${why}`);
  };
  if (!isObject(raw)) return fail('must hold a JSON object');
  for (const key of Object.keys(raw)) {
    if (!(key in builtIn)) fail(`unknown member "${key}"`);
  }
  for (const key of LIST_MEMBERS) {
    if (key in raw && !Array.isArray(raw[key])) fail(`"${key}" must be a list`);
  }
  if ('config' in raw && !isObject(raw.config)) fail('"config" must be an object');
  if ('programming' in raw && !isObject(raw.programming)) fail('"programming" must be an object');
  if ('chatToken' in raw && typeof raw.chatToken !== 'string') fail('"chatToken" must be a text');
  if ('poll' in raw && !isObject(raw.poll) && !Array.isArray(raw.poll)) fail('"poll" must be an object or []');
  if (Array.isArray(raw.playlist)) {
    if (raw.playlist.length === 0) fail('"playlist" must not be empty');
    for (const entry of raw.playlist) {
      if (!isObject(entry) || typeof entry.seconds !== 'number' || !(entry.seconds > 0) || !isObject(entry.info)) {
        fail('every "playlist" entry needs "seconds" > 0 and an "info" object');
      }
    }
  }
  return raw;
}

export function loadDataFile(path: string): Partial<StationData> {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`data file ${path}: cannot be read (${(error as Error).message})`, { cause: error });
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new Error(`data file ${path}: not valid JSON (${(error as Error).message})`, { cause: error });
  }
  return checkOverrides(raw, path);
}

/** A fresh copy every time, so the in-memory state can be changed and reset freely. */
export function buildStationData(base: string, overrides: Partial<StationData> = {}): StationData {
  const { config: configPatch, ...rest } = overrides;
  const merged: StationData = {
    ...builtIn,
    ...rest,
    config: configPatch ? (mergePatch(builtIn.config, configPatch) as JsonObject) : builtIn.config,
  };
  return withBase(merged, base);
}

export function builderIdOf(data: StationData): string {
  const builder = data.config.builder;
  const id = isObject(builder) ? builder.id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}
