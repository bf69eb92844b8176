/*
 * Runs a table of addresses through isLoopback, then writes malformed or oversized HTTP to a
 * running station over a bare TCP socket, because an ordinary HTTP client would not send such
 * bytes. The raw helper turns each exchange into one string, which is matched against the expected
 * status line and, in some cases, the JSON error. A normal request follows each exchange, so a
 * case also fails if its input has stopped the station.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { isLoopback } from './loopback';
import { getJson, useStation } from '../testing';

describe('control endpoints are for this machine only', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.0.2', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['128.0.0.1', false],
    ['127.0.0.1.evil', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

const station = useStation();

/** Sends raw bytes and gives back whatever the station answers before closing. */
function raw(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const { port } = station();
    // end() closes only the sending side, so the station can still answer; it also cuts the
    // announced 50-byte body short after 4 bytes.
    const socket = connect(port, '127.0.0.1', () => socket.end(text));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    // Destroying without an error fires close rather than error, so two idle seconds resolve with
    // whatever arrived, possibly an empty string.
    socket.setTimeout(2000, () => socket.destroy());
  });
}

describe('whatever a client sends', () => {
  it.each([
    [
      'garbage instead of HTTP',
      'hello there\r\n\r\n',
      /^HTTP\/1\.1 400 .*\r\nContent-Type: application\/json[\s\S]*\r\n\r\n\{"error":"the request is not valid HTTP"\}$/,
    ],
    [
      'a broken header',
      'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
      /^HTTP\/1\.1 400 [\s\S]*\{"error":"the request is not valid HTTP"\}$/,
    ],
    [
      'headers over 16 KiB',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      /^HTTP\/1\.1 431 [\s\S]*\{"error":"the request headers are too large"\}$/,
    ],
    [
      'a body shorter than announced',
      'POST /api/client-app/polling HTTP/1.1\r\nHost: x\r\nContent-Length: 50\r\n\r\n{"po',
      /^$|^HTTP\/1\.1 400/,
    ],
    ['an odd path', 'GET /%zz/../..//api HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', /^HTTP\/1\.1 404/],
  ])('%s gets an answer and the station keeps going', async (_case, text, expected) => {
    expect(await raw(text)).toMatch(expected);
    expect((await getJson(`${station().url}/now-playing`)).status).toBe(200);
  });
});
