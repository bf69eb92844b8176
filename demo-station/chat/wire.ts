// How the chat server writes its packets: Socket.IO's own format, with every character outside
// ASCII written as a JSON \u escape. Any Socket.IO client parses the same values out of it. A
// browser turns a WebSocket text frame that is pure ASCII into a one-byte string, and parses it
// as such; one "í" anywhere makes the whole frame a two-byte string. For the room's history,
// some 15 MB with 10,000 lines, that halves what the phone spends receiving and parsing it.
// An event argument may also come already encoded (the history, whose lines are encoded once,
// as they join it, rather than all 10,000 again for every listener who opens the chat).

import type { Socket } from 'socket.io';
import { Decoder, Encoder, PacketType, protocol, type Packet } from 'socket.io-parser';
import WebSocket from 'ws';

const NOT_ASCII = /[\u0080-\uffff]/g;
const escape = (char: string): string => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** JSON text with only ASCII characters; outside JSON strings there are none to begin with. */
export function asciiJson(json: string): string {
  return json.replace(NOT_ASCII, escape);
}

/** ASCII-only JSON of a value, as JSON.stringify writes it (null for what it leaves out). */
export function jsonOf(value: unknown): string {
  return asciiJson(JSON.stringify(value) ?? 'null');
}

/** An event argument given as its ASCII-only JSON text, written into the packet as it is. */
export class PreEncoded {
  constructor(readonly json: string) {}
}

class AsciiEncoder extends Encoder {
  override encodeAsString(packet: Packet): string {
    // The head (type, namespace, id) as Socket.IO writes it; only the data is rewritten.
    const data: unknown = packet.data;
    const start = super.encodeAsString({ ...packet, data: undefined });
    if (data == null) return start;
    // An event's data is the list [name, ...arguments]; only an argument can come encoded.
    if (Array.isArray(data) && data.some((arg) => arg instanceof PreEncoded)) {
      return `${start}[${data.map((arg) => (arg instanceof PreEncoded ? arg.json : jsonOf(arg))).join(',')}]`;
    }
    return start + jsonOf(data);
  }
}

/** The `parser` option of the chat's Socket.IO server: Socket.IO's own, writing ASCII-only packets. */
export const asciiParser = { protocol, PacketType, Encoder: AsciiEncoder, Decoder };

type FrameOptions = { readOnly: boolean; mask: boolean; rsv1: boolean; opcode: number; fin: boolean };
/** ws builds a frame's bytes once for any number of sends; its typings leave the builder out. */
const { Sender } = WebSocket as unknown as { Sender: { frame(data: Buffer, options: FrameOptions): Buffer[] } };

type EngineClient = { writeToEngine(packets: string[], options: { preEncoded: true; wsPreEncodedFrame: Buffer[] }): void };

/**
 * One event whose packet text and WebSocket frame are built once and shared by every connection
 * it goes to: the room's history, some 15 MB with 10,000 lines. However many connections it is
 * waiting to reach, it is in memory once.
 */
export class SharedEvent {
  /** The Socket.IO packet, as a long-polling connection takes it. */
  readonly packet: string;
  private readonly frame: Buffer[];

  constructor(event: string, payload: PreEncoded) {
    const [packet] = new AsciiEncoder().encode({ type: PacketType.EVENT, nsp: '/', data: [event, payload] }) as string[];
    this.packet = packet as string;
    // "4" is Engine.IO's message packet, as it would write it in front of each Socket.IO packet.
    this.frame = Sender.frame(Buffer.from(`4${this.packet}`), { readOnly: false, mask: false, rsv1: false, opcode: 1, fin: true });
  }

  get bytes(): number {
    return this.packet.length;
  }

  sendTo(socket: Socket): void {
    (socket.client as unknown as EngineClient).writeToEngine([this.packet], { preEncoded: true, wsPreEncodedFrame: this.frame });
  }
}

type EngineConnection = {
  writeBuffer?: { data?: unknown }[];
  transport?: { name?: string; socket?: { bufferedAmount?: number; terminate?: () => void } };
};

/** Bytes written to a connection that have not left this process: Engine.IO's queue and the WebSocket's. */
export function unsentBytes(socket: Socket): number {
  const conn = socket.conn as unknown as EngineConnection;
  let bytes = 0;
  for (const packet of conn.writeBuffer ?? []) if (typeof packet.data === 'string') bytes += packet.data.length;
  if (conn.transport?.name === 'websocket') bytes += conn.transport.socket?.bufferedAmount ?? 0;
  return bytes;
}

/** Ends a connection now, dropping what it has not read (a WebSocket's closing handshake would wait for it). */
export function cutOff(socket: Socket): void {
  const conn = socket.conn as unknown as EngineConnection;
  if (conn.transport?.name === 'websocket') conn.transport.socket?.terminate?.();
  socket.disconnect(true);
}
