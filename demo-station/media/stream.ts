// The live stream: one shared clock, many listeners, two formats. A listener gets the last few
// seconds before "now" at once (so a player starts quickly), then each new block as the clock
// reaches it. WAV blocks are a tenth of a second of PCM; MP3 blocks are the encoded loop's frames.

import type { ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import { systemClock, type StationClock } from '../clock';
import { FRAME_SAMPLES, mp3Loop } from './mp3';
import { renderPcm, SAMPLE_RATE } from './synth';
import { wavHeader } from './wav';

export type StreamFormat = 'mp3' | 'wav';
export const STREAM_FORMATS: readonly StreamFormat[] = ['mp3', 'wav'];

/** WAV only: 16-bit mono PCM. */
export const BYTES_PER_SECOND = SAMPLE_RATE * 2;
// Chromium starts playing a WAV stream only once about 225 KB have arrived, whatever the
// sample rate; a burst above that lets it start at once instead of after several seconds. The
// MP3 burst is as long, and a sixth of the bytes.
export const BURST_SECONDS = 6;

interface Source {
  contentType: string;
  blockMs: number;
  head(): Buffer;
  block(index: number): Buffer;
  /** Blocks kept for later listeners may go once they are this far behind. */
  forget(before: number): void;
}

class WavSource implements Source {
  readonly contentType = 'audio/wav';
  readonly blockMs = 100;
  private readonly samples = (SAMPLE_RATE * this.blockMs) / 1000;
  private readonly blocks = new Map<number, Buffer>();
  head = (): Buffer => wavHeader(SAMPLE_RATE);
  block(index: number): Buffer {
    let block = this.blocks.get(index);
    if (!block) {
      block = renderPcm(index * this.samples, this.samples);
      this.blocks.set(index, block);
    }
    return block;
  }
  forget(before: number): void {
    for (const index of this.blocks.keys()) if (index < before) this.blocks.delete(index);
  }
}

class Mp3Source implements Source {
  readonly contentType = 'audio/mpeg';
  readonly blockMs = (1000 * FRAME_SAMPLES) / SAMPLE_RATE;
  constructor(private readonly frames: Buffer[]) {}
  head = (): Buffer => Buffer.alloc(0);
  // The loop starts on the shared clock's zero, so every listener hears the same moment.
  block = (index: number): Buffer => this.frames[((index % this.frames.length) + this.frames.length) % this.frames.length] as Buffer;
  forget(): void {}
}

interface Listener {
  res: ServerResponse;
  source: Source;
  nextBlock: number;
}

const burstBlocks = (source: Source): number => Math.round((BURST_SECONDS * 1000) / source.blockMs);
/** A listener this far behind (a stalled client) is moved back to the live point. */
const maxLagBlocks = (source: Source): number => burstBlocks(source) + Math.round(10_000 / source.blockMs);

export class StreamHub {
  private readonly listeners = new Set<Listener>();
  private readonly wav = new WavSource();
  private mp3: Promise<Mp3Source> | null = null;
  private cancelTick: (() => void) | null = null;
  /** Set back a little so that even the first burst lies at positive times. */
  private readonly epoch: number;
  private closed = 0;

  /** The default clock is the machine's monotonic one: a change of the wall clock does not jump the stream. */
  constructor(private readonly clock: StationClock = { now: () => performance.now(), after: (ms, run) => systemClock.after(ms, run) }) {
    this.epoch = this.clock.now() - 10_000;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Starts encoding the MP3 loop, so that the first MP3 listener does not wait for it. */
  prepare(): void {
    void this.source('mp3').catch(() => undefined);
  }

  serve(res: ServerResponse, format: StreamFormat): void {
    const closedBefore = this.closed;
    this.source(format).then(
      (source) => {
        // The listener left, or every stream was ended, while the loop was being encoded.
        if (res.destroyed || this.closed !== closedBefore) return void res.destroy();
        this.start(res, source);
      },
      (error: unknown) => {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: `the stream could not be made: ${String(error)}` }));
      },
    );
  }

  /** Ends every stream at once; used when the station closes. */
  closeAll(): void {
    this.closed++;
    for (const listener of this.listeners) listener.res.destroy();
    this.listeners.clear();
    this.stop();
  }

  private source(format: StreamFormat): Promise<Source> {
    if (format === 'wav') return Promise.resolve(this.wav);
    this.mp3 ??= mp3Loop().then((frames) => new Mp3Source(frames));
    return this.mp3;
  }

  private start(res: ServerResponse, source: Source): void {
    // An endless body: no length and no chunked framing; the end of the connection ends it.
    res.useChunkedEncodingByDefault = false;
    res.writeHead(200, {
      'Content-Type': source.contentType,
      'Cache-Control': 'no-store',
      Connection: 'close',
    });
    // The burst goes out in one write, past the stream's buffer limit: it is the whole point.
    const live = this.liveBlock(source);
    const burst: Buffer[] = [source.head()];
    for (let index = live - burstBlocks(source) + 1; index <= live; index++) burst.push(source.block(index));
    res.write(Buffer.concat(burst));
    const listener: Listener = { res, source, nextBlock: live + 1 };
    this.listeners.add(listener);
    const leave = (): void => this.remove(listener);
    // The response closes when the listener goes away, whichever side ends it.
    res.on('close', leave);
    res.on('error', leave);
    if (!this.cancelTick) this.scheduleTick();
  }

  private liveBlock(source: Source): number {
    return Math.floor((this.clock.now() - this.epoch) / source.blockMs);
  }

  private scheduleTick(): void {
    this.cancelTick = this.clock.after(50, () => {
      this.tick();
      if (this.cancelTick) this.scheduleTick();
    });
  }

  private tick(): void {
    for (const listener of this.listeners) this.send(listener, this.liveBlock(listener.source));
    this.wav.forget(this.liveBlock(this.wav) - burstBlocks(this.wav) - maxLagBlocks(this.wav));
  }

  private send(listener: Listener, live: number): void {
    const { res, source } = listener;
    if (res.destroyed) return;
    if (listener.nextBlock < live - maxLagBlocks(source)) listener.nextBlock = live - burstBlocks(source) + 1;
    // A client that does not keep up gets nothing more queued until it has drained.
    while (listener.nextBlock <= live && !res.writableNeedDrain) {
      res.write(source.block(listener.nextBlock));
      listener.nextBlock++;
    }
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
