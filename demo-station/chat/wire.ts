// How the chat server writes its packets: Socket.IO's own format, with every character outside
// ASCII written as a JSON \u escape. Any Socket.IO client parses the same values out of it. A
// browser turns a WebSocket text frame that is pure ASCII into a one-byte string, and parses it
// as such; one "í" anywhere makes the whole frame a two-byte string. For the room's history,
// some 15 MB with 10,000 lines, that halves what the phone spends receiving and parsing it.
// An event argument may also come already encoded (the history, whose lines are encoded once,
// as they join it, rather than all 10,000 again for every listener who opens the chat).

import { Decoder, Encoder, PacketType, protocol, type Packet } from 'socket.io-parser';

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
