import { overBytes, utf8Bytes } from '../../lib/utf8-bytes';

/** One value the phone keeps under one storage key, and how every shape it was ever stored in is read. */
export interface PersistedSchema<T> {
  readonly key: string;
  /** Personal data goes to the secure storage. */
  readonly place: 'plain' | 'secure';
  /**
   * The shape written today. Version 1 is the shape stored before values carried a version, and is
   * written bare as it always was; a later version's text starts with `v<version>:`.
   */
  readonly version: number;
  /** What the slot holds when nothing readable is stored. */
  readonly initial: () => T;
  /** Takes a value of today's version; undefined when it is not one. */
  readonly read: (value: unknown) => T | undefined;
  /** `migrations[n]` turns a version-n value into a version n+1 one, for every n below `version`. */
  readonly migrations: Readonly<Record<number, (value: unknown) => unknown>>;
  /** Most UTF-8 bytes the stored text may have: a bigger value is not stored. */
  readonly maxBytes?: number;
}

const VERSIONED = /^v(\d{1,6}):/;

/**
 * The stored text read back as today's value: its version found, migrated step by step, then
 * checked. Undefined when there is no text, it is not JSON, or its version is unknown here (a later
 * build's, or an older one with no migration left).
 */
export function decode<T>(schema: PersistedSchema<T>, text: string | null): T | undefined {
  if (text === null) return undefined;
  const match = VERSIONED.exec(text);
  let version = match ? Number(match[1]) : 1;
  let value: unknown;
  try {
    value = JSON.parse(match ? text.slice(match[0].length) : text);
  } catch {
    return undefined;
  }
  if (version > schema.version) return undefined;
  for (; version < schema.version; version++) {
    const migrate = schema.migrations[version];
    if (!migrate) return undefined;
    value = migrate(value);
  }
  return schema.read(value);
}

/** What is stored, or the slot's initial value when nothing readable is. */
export function decodeOrInitial<T>(schema: PersistedSchema<T>, text: string | null): T {
  return decode(schema, text) ?? schema.initial();
}

/** The text to store for a value of today's version. */
export function encode<T>(schema: PersistedSchema<T>, value: T): string {
  const json = JSON.stringify(value);
  return schema.version === 1 ? json : `v${schema.version}:${json}`;
}

/** Thrown instead of storing a text over the schema's cap; its message names the key and the sizes. */
export class TooLargeToStore extends Error {
  constructor(
    readonly key: string,
    readonly bytes: number,
    readonly maxBytes: number,
  ) {
    super(`${key} not stored: ${bytes} bytes, over the cap of ${maxBytes}`);
    this.name = 'TooLargeToStore';
  }
}

/** The text to store, or TooLargeToStore when it is over the schema's cap. */
export function encodeWithinCap<T>(schema: PersistedSchema<T>, value: T): string {
  const text = encode(schema, value);
  if (schema.maxBytes !== undefined && overBytes(text, schema.maxBytes))
    throw new TooLargeToStore(schema.key, utf8Bytes(text), schema.maxBytes);
  return text;
}
