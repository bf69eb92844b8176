// npm run station [-- --port 8765] [--data overrides.json] [--seed 7]
//
//   --port N     port on 127.0.0.1 (default 8765, or the STATION_PORT environment variable)
//   --data FILE  JSON file overriding the built-in data. Every member is optional:
//                  { "config": { ...merge patch, null removes a member... },
//                    "programming": { "DOM": [...] }, "locutors": [...], "socialsNetworks": [...],
//                    "messages": [...], "poll": {...} or [], "chatToken": "...",
//                    "playlist": [ { "seconds": 40, "info": { ...now-playing document... } } ] }
//                "{base}" in any text becomes the station's base URL. Full notes in station-data.ts.
//   --seed N     same seed, same station (schedule member order, where the rotation starts)
//   --chat-history N   lines the chat room's history starts with (0..10000; default 8)
//   --chat-chatter MS  mean time between the chat regulars' lines (default 20000; 0 = quiet)
//   --stream FORMAT    what /stream, the stream the configuration names, serves: mp3 (default) or wav

import { parseArgs } from 'node:util';
import { DEFAULT_PORT, startStation } from './server';

function number(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, got "${text}"`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      seed: { type: 'string' },
      'public-url': { type: 'string' },
      'chat-history': { type: 'string' },
      'chat-chatter': { type: 'string' },
      stream: { type: 'string' },
    },
  });
  const port = number('--port', values.port ?? process.env.STATION_PORT, DEFAULT_PORT);
  const seed = number('--seed', values.seed, 1);
  const chatHistory = number('--chat-history', values['chat-history'], 8);
  if (chatHistory > 10_000) {
    console.error('--chat-history must be at most 10000');
    process.exit(2);
  }
  const chatChatterMs = number('--chat-chatter', values['chat-chatter'], 20_000);
  const streamFormat = values.stream ?? 'mp3';
  if (streamFormat !== 'mp3' && streamFormat !== 'wav') {
    console.error('--stream must be mp3 or wav');
    process.exit(2);
  }
  const station = await startStation({
    port,
    seed,
    dataFile: values.data,
    publicUrl: values['public-url'],
    chatHistory,
    chatChatterMs,
    streamFormat,
  });
  console.log(`Demo station listening on ${station.url}`);

  const stop = (): void => {
    station.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Demo station could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
