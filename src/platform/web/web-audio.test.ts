/*
 * Checks how `WebAudioFactory` hands an element made by `prepare` to the next `create` on the same
 * address. A double replaces the global `Audio` and records each instance, so the tests can count
 * elements and tell a reused one from a new one by identity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioFactory } from './web-audio';

const STREAM = 'https://platform.test/stream';

/** The members of an audio element the players use; every one made is kept, in order. */
class AudioDouble extends EventTarget {
  static made: AudioDouble[] = [];
  preload = 'auto';
  src = '';
  volume = 1;
  plays = 0;
  loads = 0;
  constructor() {
    super();
    AudioDouble.made.push(this);
  }
  play(): Promise<void> {
    this.plays++;
    return Promise.resolve();
  }
  pause(): void {}
  load(): void {
    this.loads++;
  }
  removeAttribute(): void {
    this.src = '';
  }
}

function factory(): WebAudioFactory {
  AudioDouble.made = [];
  // `prepare` does nothing where `Audio` is undefined, so the stub must be in place before the
  // first call.
  vi.stubGlobal('Audio', AudioDouble);
  return new WebAudioFactory();
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebAudioFactory', () => {
  it('plays the element readied beforehand on the same address, once, without loading it before', () => {
    const players = factory();
    players.prepare(STREAM);
    players.prepare(STREAM);
    // The second `prepare` finds a spare on that address and makes none. Zero loads means that
    // readying opens no connection.
    expect(AudioDouble.made.map((a) => [a.src, a.preload, a.plays, a.loads])).toEqual([[STREAM, 'none', 0, 0]]);
    const readied = AudioDouble.made[0];

    void players.create(STREAM).play();
    expect(players.current?.element).toBe(readied);
    expect(readied?.plays).toBe(1);
    // The next player is a new element again, unless one is readied meanwhile.
    players.create(STREAM);
    // The first `create` used up the spare, so this one makes the second element.
    expect(players.current?.element).not.toBe(readied);
    expect(AudioDouble.made).toHaveLength(2);
  });

  it.each([
    ['another address than the one readied', STREAM, 'https://platform.test/other', 2],
    ['an address after a prepare without one', '', STREAM, 1],
  ])('makes a new element for a create on %s', (_what, readied, created, made) => {
    const players = factory();
    players.prepare(readied);
    players.create(created);
    const element = players.current?.element as unknown as AudioDouble;
    expect([element.src, element.preload]).toEqual([created, 'none']);
    // A spare on another address stays unused beside the new element, giving 2; an empty address
    // readies nothing, giving 1.
    expect(AudioDouble.made).toHaveLength(made);
  });
});
