// The live stream: one shared clock, many listeners. A listener gets the header and the last
// few seconds before "now" at once (so a player starts quickly), then each new tenth of a
// second as the clock reaches it.

import type { ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import { systemClock, type StationClock } from '../clock';
import { renderPcm, SAMPLE_RATE } from './synth';
import { wavHeader } from './wav';

const BLOCK_MS = 100;
const SAMPLES_PER_BLOCK = (SAMPLE_RATE * BLOCK_MS) / 1000;
export const BYTES_PER_SECOND = SAMPLE_RATE * 2;
// Chromium starts playing a WAV stream only once about 225 KB have arrived, whatever the
// sample rate; a burst above that lets it start at once instead of after several seconds.
export const BURST_SECONDS = 6;
const BURST_BLOCKS = (BURST_SECONDS * 1000) / BLOCK_MS;
/** A listener this far behind (a stalled client) is moved back to the live point. */
const MAX_LAG_BLOCKS = BURST_BLOCKS + 100;

interface Listener {
  res: ServerResponse;
  nextBlock: number;
}

export class StreamHub {
  private readonly listeners = new Set<Listener>();
  private readonly blocks = new Map<number, Buffer>();
  private cancelTick: (() => void) | null = null;
  /** Set back a little so that even the first burst lies at positive times. */
  private readonly epoch: number;

  /** The default clock is the machine's monotonic one: a change of the wall clock does not jump the stream. */
  constructor(private readonly clock: StationClock = { now: () => performance.now(), after: (ms, run) => systemClock.after(ms, run) }) {
    this.epoch = this.clock.now() - 10_000;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  serve(res: ServerResponse): void {
    // An endless body: no length and no chunked framing; the end of the connection ends it.
    res.useChunkedEncodingByDefault = false;
    res.writeHead(200, {
      'Content-Type': 'audio/wav',
      'Cache-Control': 'no-store',
      Connection: 'close',
    });
    // The burst goes out in one write, past the stream's buffer limit: it is the whole point.
    const live = this.liveBlock();
    const burst: Buffer[] = [wavHeader(SAMPLE_RATE)];
    for (let index = live - BURST_BLOCKS + 1; index <= live; index++) burst.push(this.block(index));
    res.write(Buffer.concat(burst));
    const listener: Listener = { res, nextBlock: live + 1 };
    this.listeners.add(listener);
    const leave = (): void => this.remove(listener);
    // The response closes when the listener goes away, whichever side ends it.
    res.on('close', leave);
    res.on('error', leave);
    if (!this.cancelTick) this.scheduleTick();
  }

  /** Ends every stream at once; used when the station closes. */
  closeAll(): void {
    for (const listener of this.listeners) listener.res.destroy();
    this.listeners.clear();
    this.stop();
  }

  private liveBlock(): number {
    return Math.floor((this.clock.now() - this.epoch) / BLOCK_MS);
  }

  private scheduleTick(): void {
    this.cancelTick = this.clock.after(BLOCK_MS / 2, () => {
      this.tick();
      if (this.cancelTick) this.scheduleTick();
    });
  }

  private tick(): void {
    const live = this.liveBlock();
    for (const listener of this.listeners) this.send(listener, live);
    for (const index of this.blocks.keys()) {
      if (index < live - BURST_BLOCKS - MAX_LAG_BLOCKS) this.blocks.delete(index);
    }
  }

  private send(listener: Listener, live: number): void {
    const { res } = listener;
    if (res.destroyed) return;
    if (listener.nextBlock < live - MAX_LAG_BLOCKS) listener.nextBlock = live - BURST_BLOCKS + 1;
    // A client that does not keep up gets nothing more queued until it has drained.
    while (listener.nextBlock <= live && !res.writableNeedDrain) {
      res.write(this.block(listener.nextBlock));
      listener.nextBlock++;
    }
  }

  private block(index: number): Buffer {
    let block = this.blocks.get(index);
    if (!block) {
      block = renderPcm(index * SAMPLES_PER_BLOCK, SAMPLES_PER_BLOCK);
      this.blocks.set(index, block);
    }
    return block;
  }

  private remove(listener: Listener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) this.stop();
  }

  private stop(): void {
    this.cancelTick?.();
    this.cancelTick = null;
  }
}
