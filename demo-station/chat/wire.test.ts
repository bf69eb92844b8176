/*
 * Checks that the packets written by the chat's own encoder hold only printable ASCII and still
 * parse, with Socket.IO's stock decoder, to the values that went in. The first group calls the
 * encoder directly and passes its parts back through one decoding helper. The second starts a
 * station, connects a real client and reads the raw frames under it, so the same property is
 * tested end to end.
 */
import { Decoder, Encoder, PacketType, type Packet } from 'socket.io-parser';
import { afterEach, describe, expect, it } from 'vitest';
import { pushChatMessage } from '../control';
import { CHAT_SITE } from '../server';
import { useStation } from '../testing';
import { ChatTestClient } from './test-client';
import { asciiParser, jsonOf, PreEncoded } from './wire';

/** Printable ASCII: JSON writes every control character as an escape. */
const ASCII_ONLY = /^[ -~]*$/;

/**
 * Parts must be added in the encoder's order, text first and then each attachment, because the
 * decoder emits a packet only when its last attachment is in. It emits during `add`, so `packet`
 * is set when the loop ends.
 */
function decoded(parts: ReturnType<Encoder['encode']>): Packet {
  const decoder = new Decoder();
  let packet: Packet | undefined;
  decoder.on('decoded', (p: Packet) => (packet = p));
  for (const part of parts) decoder.add(part);
  if (!packet) throw new Error('nothing decoded');
  return packet;
}

describe('the ASCII-only encoder', () => {
  const encoder = new asciiParser.Encoder();

  it.each([
    ['accents', 'Patrícia, Rádio, ação'],
    ['a character outside the BMP', 'bom dia 😀'],
    ['a lone surrogate', 'x\ud800y'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['control characters and quotes', 'tab\there "quoted" \\ back\u0001'],
    ['markup', '<b>demais</b> &amp;'],
    ['plain ASCII', 'Abraco, Bruno!'],
  ])('%s: the wire is ASCII and the value comes back unchanged', (_case, text) => {
    const packet = { type: PacketType.EVENT, nsp: '/', data: ['message', { user: { nome: text }, message: text }] };
    const parts = encoder.encode(packet);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatch(ASCII_ONLY);
    expect(decoded(parts).data).toEqual(packet.data);
  });

  it('writes the head as Socket.IO does: namespace, ack id, binary attachments', () => {
    const plain = new Encoder();
    const acked = { type: PacketType.ACK, nsp: '/room', id: 42, data: ['ok', 'Fábio'] };
    expect(encoder.encode(acked)).toEqual([plain.encode(acked)[0]?.toString().replace('á', '\\u00e1')]);
    expect(decoded(encoder.encode(acked))).toMatchObject({ type: PacketType.ACK, nsp: '/room', id: 42, data: ['ok', 'Fábio'] });

    const binary = { type: PacketType.EVENT, nsp: '/', data: ['foto', { nome: 'Júlia', bytes: Buffer.from([1, 2, 3]) }] };
    const parts = encoder.encode(binary);
    // The Buffer leaves the JSON for a part of its own, with a placeholder in the text.
    expect(parts).toHaveLength(2);
    expect(parts[0]).toMatch(ASCII_ONLY);
    const back = decoded(parts);
    expect((back.data as [string, { nome: string; bytes: Buffer }])[1].nome).toBe('Júlia');
    expect([...(back.data as [string, { bytes: Buffer }])[1].bytes]).toEqual([1, 2, 3]);
  });

  it('writes an argument given already encoded as it is, and the others as Socket.IO would', () => {
    const history = { message: [{ cssclass: 'user', text: 'Olá', user_id: 7, nome: 'Zé', avatar: '' }] };
    const args = ['history', new PreEncoded(jsonOf(history)), 'ação', undefined, 3];
    const parts = encoder.encode({ type: PacketType.EVENT, nsp: '/', data: args });
    expect(parts[0]).toMatch(ASCII_ONLY);
    expect(decoded(parts).data).toEqual(['history', history, 'ação', null, 3]);
    // Arguments are joined by hand when one is pre-encoded, so the text must equal what encoding
    // the whole list gives.
    expect(parts).toEqual(encoder.encode({ type: PacketType.EVENT, nsp: '/', data: ['history', history, 'ação', null, 3] }));
  });

  it('leaves packets without data as they are', () => {
    // A head with no data must stay bare; encoding the missing data would append "null" to it.
    expect(encoder.encode({ type: PacketType.CONNECT, nsp: '/' })).toEqual(new Encoder().encode({ type: PacketType.CONNECT, nsp: '/' }));
  });
});

describe('the chat server on the wire', () => {
  const station = useStation({ chatChatterMs: 0 });
  const clients: ChatTestClient[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the clients over, so none is closed again after a
    // later test.
    for (const c of clients.splice(0)) c.close();
  });

  it('sends the history and live lines as ASCII frames that a Socket.IO client reads back unchanged', async () => {
    const c = await ChatTestClient.connect(station().url, CHAT_SITE);
    clients.push(c);
    // What the engine carries: each Socket.IO packet as written by the server.
    const frames: string[] = [];
    // The engine has already removed its own packet type here, so an event's text starts with
    // Socket.IO's "2".
    c.socket.io.engine.on('packet', (packet: { type: string; data?: unknown }) => {
      if (packet.type === 'message' && typeof packet.data === 'string') frames.push(packet.data);
    });
    const history = await c.init();
    // Marked before the push, so a line that arrives before the wait begins is still found.
    const after = c.mark();
    await pushChatMessage(station().url, { user_id: 'x', nome: 'Zé 😀', avatar: '' }, 'Olá, ação!');
    const line = (await c.waitFor('message', after)) as { user: { nome: string }; message: string };

    expect(JSON.stringify(history)).toContain('Patrícia Lima');
    expect(line).toMatchObject({ user: { nome: 'Zé 😀' }, message: 'Olá, ação!' });
    // The loop below would pass with no frames at all; these two checks rule that out.
    expect(frames.some((f) => f.startsWith('2["history"'))).toBe(true);
    expect(frames.some((f) => f.includes('\\u00e7\\u00e3o'))).toBe(true);
    for (const frame of frames) expect(frame).toMatch(ASCII_ONLY);
  });
});
