// Per-connection bookkeeping: who signed in on it, how fast it may send, and a bounded record
// of what it sent, which tests read through the control endpoints.

import type { Socket } from 'socket.io';

/** Events of the protocol; anything else is counted under OTHER so that names cannot grow memory. */
export const CLIENT_EVENTS = ['init', 'login', 'message'] as const;
export const OTHER = '(other)';

const RECENT_PACKETS = 20;
const PREVIEW_CHARS = 500;
/** Connections remembered after they close, oldest dropped first. */
const CONNECTIONS_KEPT = 200;

/** A token bucket: `capacity` at once, then one more every `refillMs`. */
export class Bucket {
  private tokens: number;
  private last: number;

  constructor(
    private readonly capacity: number,
    private readonly refillMs: number,
    private readonly now: () => number,
  ) {
    this.tokens = capacity;
    this.last = now();
  }

  take(): boolean {
    const now = this.now();
    this.tokens = Math.min(this.capacity, this.tokens + (now - this.last) / this.refillMs);
    this.last = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

/** What the control endpoints show of one connection. */
export interface ConnectionRecord {
  id: string;
  connectedAt: string;
  closedAt: string | null;
  /** The user signed in on it now (or when it closed), or null. */
  user: string | null;
  /** Received events by name, refused ones included. */
  events: Record<string, number>;
  /** Events dropped: malformed, too big, too fast, or not allowed. */
  refused: number;
  /** Closed for leaving more unread than the server keeps for a connection. */
  closedForUnread: boolean;
  /** The last few packets received, each payload as JSON cut to 500 characters. */
  recent: { event: string; data: string }[];
}

export class Session {
  site: string | null = null;
  userId: string | null = null;
  readonly record: ConnectionRecord;

  constructor(
    readonly socket: Socket,
    readonly generation: number,
    readonly events: Bucket,
    readonly messages: Bucket,
    readonly inits: Bucket,
  ) {
    this.record = {
      id: socket.id,
      connectedAt: new Date().toISOString(),
      closedAt: null,
      user: null,
      events: Object.fromEntries(CLIENT_EVENTS.map((name) => [name, 0])),
      refused: 0,
      closedForUnread: false,
      recent: [],
    };
  }

  received(event: string, payload: unknown): void {
    const name = (CLIENT_EVENTS as readonly string[]).includes(event) ? event : OTHER;
    this.record.events[name] = (this.record.events[name] ?? 0) + 1;
    this.record.recent.push({ event: name === OTHER ? `${OTHER} ${event.slice(0, 40)}` : event, data: preview(payload) });
    if (this.record.recent.length > RECENT_PACKETS) this.record.recent.shift();
  }

  signIn(userId: string | null): void {
    this.userId = userId;
    this.record.user = userId;
  }
}

function preview(payload: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(payload) ?? String(payload);
  } catch {
    text = String(payload);
  }
  return text.length > PREVIEW_CHARS ? `${text.slice(0, PREVIEW_CHARS)}…` : text;
}

/** The records of the live connections and of the last closed ones, in connection order. */
export class ConnectionLog {
  private records: ConnectionRecord[] = [];

  add(record: ConnectionRecord): void {
    this.records.push(record);
    while (this.records.length > CONNECTIONS_KEPT) {
      const closed = this.records.findIndex((r) => r.closedAt !== null);
      this.records.splice(closed === -1 ? 0 : closed, 1);
    }
  }

  closed(record: ConnectionRecord): void {
    record.closedAt = new Date().toISOString();
  }

  clear(): void {
    this.records = [];
  }

  all(): ConnectionRecord[] {
    return this.records;
  }
}
