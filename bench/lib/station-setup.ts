// What the station serves during the run: its name, the programme line and the stream, read from
// its own documents. The now-playing document is pinned to one on-air entry of its rotation, so
// every run of every figure sees the same programme line and a listen button to tap.

import { getNowPlaying, pinNowPlaying } from '../../demo-station/control';
import type { BenchContext } from './figure';

interface ConfigAnswer {
  data?: { config?: { name?: string }; stream?: { url?: string; status?: string } };
}

async function json<T>(url: string): Promise<T> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`GET ${url} answered ${res.status}`);
  return (await res.json()) as T;
}

export async function prepareStation(stationUrl: string): Promise<BenchContext['station']> {
  const config = await json<ConfigAnswer>(`${stationUrl}/api/mobile-app/46522`);
  const name = config.data?.config?.name;
  const streamUrl = config.data?.stream?.url;
  if (!name || !streamUrl || !config.data?.stream?.status) throw new Error('the configuration document lacks the name, stream or status');
  // The rotation has off-air stretches; wait for an on-air entry to pin (they last under a minute).
  const deadline = Date.now() + 90_000;
  for (;;) {
    const { info } = await getNowPlaying(stationUrl);
    if (info.online && info.playing?.title) {
      await pinNowPlaying(stationUrl, info);
      return { name, programme: info.playing.title, streamUrl };
    }
    if (Date.now() > deadline) throw new Error('the station stayed off the air for 90 s');
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}
