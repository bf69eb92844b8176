// The demo station: the platform API, the now-playing document, pictures, the live stream and
// the chat server in one small node:http process on loopback. A development and test peer only.

import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { checkTiming, type AudienceTiming } from './audience';
import { systemClock, type StationClock } from './clock';
import { ChatServer } from './chat/chat-server';
import { DemoSignIn } from './chat/demo-sign-in';
import { scheduleOrder } from './http/client-api';
import { answerClientError, DEFAULT_LIMITS, serverOptions, type StationLimits } from './http/limits';
import { startIndexFor } from './now-playing';
import { seededRandom } from './random';
import { handleRequest } from './http/router';
import { loadDataFile } from './station-data';
import { StationState } from './station-state';
import { StreamHub, type StreamFormat } from './media/stream';
import type { Station } from './http/context';

export interface StationOptions {
  /** 0 picks a free port. Default 8765. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Same seed, same station: schedule member order and where the rotation starts. Default 1. */
  seed?: number;
  /** JSON file overriding the built-in data (shape in station-data.ts). */
  dataFile?: string;
  /** Base URL the documents point at, when clients reach the station by another address. */
  publicUrl?: string;
  /** How soon board messages are answered and how often other listeners vote (audience.ts). */
  audience?: Partial<AudienceTiming>;
  /** Lines the chat room's history starts with (0..10000). Default: eight curated lines. */
  chatHistory?: number;
  /** Mean time in ms between the chat regulars' lines; 0 keeps them quiet. Default 20000. */
  chatChatterMs?: number;
  /** Time limits and connection caps; the defaults suit a station left running (http/limits.ts). */
  limits?: Partial<StationLimits>;
  /**
   * What time it is and the station's own timers (answers, votes, chatter, the stream's pace).
   * Default: the machine's clock. Tests pass a ManualClock to move time by hand.
   */
  clock?: StationClock;
  /**
   * What `/stream`, the stream the configuration names, serves: MP3 (64 kbit/s) as stations
   * stream, or WAV (16-bit PCM). Default "mp3". `/stream.mp3` and `/stream.wav` serve either.
   */
  streamFormat?: StreamFormat;
}

export interface StationHandle {
  /** e.g. http://127.0.0.1:8765 */
  url: string;
  port: number;
  /**
   * Stops listening and ends every open connection, endless streams, hanging requests and chat
   * connections included. Chat clients see a dropped transport and try to reconnect.
   */
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8765;
/** The chat room of the station, as the room lookup names it. */
export const CHAT_SITE = 'radiodemofm-2817';

export async function startStation(options: StationOptions = {}): Promise<StationHandle> {
  const host = options.host ?? '127.0.0.1';
  const overrides = options.dataFile ? loadDataFile(options.dataFile) : {};
  const timing = checkTiming(options.audience ?? {});
  const sockets = new Set<Socket>();
  let station: Station | null = null;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };

  const server = createServer(serverOptions(limits), (req, res) => {
    if (!station) {
      res.writeHead(503).end();
      return;
    }
    void handleRequest(station, req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  });
  server.maxConnections = limits.maxConnections;
  // Malformed, oversized or too slow HTTP gets a JSON error instead of an unhandled one.
  server.on('clientError', answerClientError);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const base = (options.publicUrl ?? url).replace(/\/+$/, '');
  const random = seededRandom(options.seed ?? 1);
  const clock = options.clock ?? systemClock;
  const now = (): number => clock.now();
  const state = new StationState(base, overrides, clock, timing);
  const signIn = new DemoSignIn();
  const chat = new ChatServer(server, CHAT_SITE, (profile) => signIn.verify(profile), {
    historyLines: options.chatHistory,
    chatterMs: options.chatChatterMs,
    random: seededRandom((options.seed ?? 1) + 1),
    clock,
    maxConnections: limits.maxChatConnections,
  });
  station = {
    state,
    hub: options.clock ? new StreamHub(options.clock) : new StreamHub(),
    streamFormat: options.streamFormat ?? 'mp3',
    startFormat: options.streamFormat ?? 'mp3',
    chat,
    signIn,
    base,
    rotationStartIndex: startIndexFor(state.data.playlist, random),
    scheduleOrder: scheduleOrder(state.data.programming, random),
    now,
    limits,
  };

  station.hub.prepare();

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    station?.hub.closeAll();
    station?.state.close();
    // Closing the chat closes the HTTP server under it as well.
    closing ??= chat.close();
    for (const socket of sockets) socket.destroy();
    return closing;
  };

  return { url, port, close };
}
