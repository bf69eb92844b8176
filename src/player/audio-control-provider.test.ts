/*
 * Tests play, pause and the on-air flag in a whole playback world on a fake platform. Each test
 * drives `audioControl`, then reads the fake players, the audio slice and the calls made to the
 * lock screen. Now-playing requests stay open until a test answers or fails them, and `settle`
 * lets the waiting promises run. `w.player()` is the player held at that moment, so a test that
 * compares must keep the earlier one in a variable before the next play.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../platform/testing/fake-audio';
import { settle } from '../composition/test-world';
import { AppConfigActions } from '../state/actions';
import { onAir, OFF_AIR, playbackWorld, STREAM } from './playback-test-world';

/**
 * Both settings are off unless a test turns them on. They are given as restored state, so they are
 * in place when the provider is created.
 */
function world(settings: { autoPlay?: boolean; wifi?: boolean } = {}) {
  return playbackWorld({ restored: { appConfig: { autoPlay: false, wifi: false, ...settings } } });
}

describe('AudioControlProvider creation', () => {
  it('prepares one unstarted player on the still empty stream address', () => {
    const w = world({ wifi: true });
    // This prepared player is the first entry of `created`, and later counts include it: one play
    // makes two, two plays make three.
    expect(w.platform.audio.created.map((p) => p.url)).toEqual(['']);
    expect(w.player().plays).toBe(0);
    expect(w.store.get('audio').isPlaying).toBe(false);
    expect(w.services.audioControl.wifi).toBe(true);
    expect(w.services.audioControl.isOnline()).toBe(true);
  });
});

describe('AudioControlProvider.play', () => {
  it('builds a new started player at every play and releases the old one after pausing it', async () => {
    const w = world();
    const first = w.player();
    await w.services.audioControl.play();
    const second = w.player();
    expect(second).not.toBe(first);
    expect(second).toMatchObject({ url: STREAM, playing: true });
    // One pause and the release: the old player may not sound beside the new one.
    expect(first).toMatchObject({ pauses: 1, released: true });
    expect(w.store.get('audio').isPlaying).toBe(true);

    await w.services.audioControl.play();
    // The prepared player plus one for each of the two plays.
    expect(w.platform.audio.created).toHaveLength(3);
    expect(second).toMatchObject({ playing: false, released: true });
    expect(w.player()).toMatchObject({ playing: true });
    expect(w.store.get('audio').isPlaying).toBe(true);
  });

  it('creates the lock-screen controls from each on-air answer, in the order the answers come', async () => {
    const w = world();
    await w.services.audioControl.play();
    await w.services.audioControl.play();
    // Both requests are open by now. The track is taken from `current` and the artist from `name`.
    w.answerNowPlaying(onAir({ playing: { current: 'A - Um', name: 'A' }, song_data: { cover: 'https://c/1.jpg' } }));
    w.answerNowPlaying(onAir({ playing: { current: 'B - Dois', name: 'B' }, song_data: { cover: 'https://c/2.jpg' } }));
    await settle();
    expect(w.platform.mediaControls.created.map((o) => [o.track, o.artist, o.cover, o.isPlaying])).toEqual([
      ['A - Um', 'A', 'https://c/1.jpg', true],
      ['B - Dois', 'B', 'https://c/2.jpg', true],
    ]);
  });

  it.each([
    ['an off-air answer', (w: ReturnType<typeof world>) => w.answerNowPlaying(OFF_AIR)],
    ['a failed request', (w: ReturnType<typeof world>) => w.failNowPlaying()],
    ['an answer that is not a document', (w: ReturnType<typeof world>) => w.answerNowPlaying([1, 2])],
  ])('creates no controls after %s and still plays', async (_name, answer) => {
    const w = world();
    await w.services.audioControl.play();
    // Answered only after `play` has completed, so the start cannot depend on the document.
    answer(w);
    await settle();
    expect(w.platform.mediaControls.created).toEqual([]);
    expect(w.player().playing).toBe(true);
  });

  // With the setting on, only 'wifi' passes, and 'unknown' is refused like 'cellular'. With it
  // off, the connection type does not matter.
  it.each([
    [true, 'cellular', false],
    [true, 'unknown', false],
    [true, 'none', false],
    [true, 'wifi', true],
    [false, 'cellular', true],
    [false, 'unknown', true],
  ])('Wi-Fi only %s on a "%s" connection: play passes = %s', async (wifi, type, passes) => {
    const w = world({ wifi });
    w.platform.network.type = type;
    const before = w.player();
    // Turns both outcomes into a word, so that one expectation serves the passing and the refused
    // rows.
    const result = await w.services.audioControl.play().then(
      () => 'done',
      () => 'refused',
    );
    expect(result).toBe(passes ? 'done' : 'refused');
    // A play that passes replaces the held player; a refused one leaves the very same object in
    // place.
    expect(w.player() === before).toBe(!passes);
    expect(w.store.get('audio').isPlaying).toBe(passes);
  });

  it('leaves player, slice and lock screen untouched when refused, yet still creates the controls', async () => {
    const w = world({ wifi: true });
    w.platform.network.type = 'cellular';
    const held = w.player();
    // A copy, because the slice changes in place: compared with itself it would match whatever
    // happened.
    const audio = { ...w.store.get('audio') };
    await expect(w.services.audioControl.play()).rejects.toBeDefined();
    expect(w.store.get('audio')).toEqual(audio);
    expect(held).toMatchObject({ plays: 0, pauses: 0, released: false });
    expect(w.platform.mediaControls.playStates).toEqual([]);
    // The request went out in spite of the refusal, so its answer still creates the controls.
    w.answerNowPlaying(onAir());
    await settle();
    expect(w.platform.mediaControls.created).toHaveLength(1);
  });

  it('reads the Wi-Fi setting again at the next play, not while a stream plays', async () => {
    const w = world();
    w.platform.network.type = 'cellular';
    await w.services.audioControl.play();
    const playing = w.player();
    // The new setting alone does not stop the stream; it counts from the next play, whose refusal
    // also leaves the running player alone.
    w.store.dispatch({ type: AppConfigActions.SET_WIFI, payload: true });
    expect(playing.playing).toBe(true);
    await expect(w.services.audioControl.play()).rejects.toBeDefined();
    expect(w.services.audioControl.wifi).toBe(true);
    expect(w.player()).toBe(playing);
    expect(playing.playing).toBe(true);
  });

  it('off the air: completes, creates and starts nothing, and keeps the playing state', async () => {
    const w = world();
    await w.services.audioControl.play();
    const playing = w.player();
    w.services.audioControl.offline();
    await expect(w.services.audioControl.play()).resolves.toBeUndefined();
    // Two: the prepared player and the one from the first play. The play made off the air adds
    // none.
    expect(w.platform.audio.created).toHaveLength(2);
    expect(playing).toMatchObject({ playing: true, pauses: 0 });
    expect(w.store.get('audio').isPlaying).toBe(true);
  });

  it('goes back to not playing when the platform refuses to start the player', async () => {
    const w = world();
    w.platform.audio.refuseNextPlays = true;
    // `play` completes even so, because the platform's refusal arrives separately; `settle` waits
    // for it before the flag is read.
    await w.services.audioControl.play();
    await settle();
    expect(w.store.get('audio').isPlaying).toBe(false);
    expect(w.platform.mediaControls.playStates).toEqual([false]);
  });

  it('ignores the refusal of a player that a newer play has replaced', async () => {
    const w = world();
    w.platform.audio.refuseNextPlays = true;
    // Not awaited, so that the second play replaces this player before its refusal is handled.
    void w.services.audioControl.play();
    w.platform.audio.refuseNextPlays = false;
    void w.services.audioControl.play();
    await settle();
    expect(w.player().playing).toBe(true);
    expect(w.store.get('audio').isPlaying).toBe(true);
    // Had the late refusal been taken for the new player's, a `false` would stand here.
    expect(w.platform.mediaControls.playStates).toEqual([]);
  });
});

describe("AudioControlProvider and the listener's next play", () => {
  it('starts the player before it asks what is on the air, and asks nothing before', async () => {
    const w = world();
    // Collects the number of requests already sent at the moment a player is started.
    const seen: number[] = [];
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its player as `this`
    const play = FakeAudioPlayer.prototype.play;
    // The spy sits on the prototype because the player may be created inside `play`, out of the
    // test's reach until then. A `function` is needed, not an arrow, so that `this` is the player
    // being started.
    vi.spyOn(FakeAudioPlayer.prototype, 'play').mockImplementation(function (this: FakeAudioPlayer) {
      seen.push(w.nowPlayingRequests());
      return play.call(this);
    });
    await w.services.audioControl.play();
    // No request had gone out when the player started; the one counted below followed it.
    expect(seen).toEqual([0]);
    expect(w.nowPlayingRequests()).toBe(1);
  });

  it('readies the next play on the stream while the station is on the air and nothing plays', async () => {
    const w = world();
    // Kept as a reference to the platform's own array, so the later expectations see what is added
    // to it.
    const prepared = w.platform.audio.prepared;
    w.services.audioControl.online();
    expect(prepared).toEqual([STREAM]);
    await w.services.audioControl.play();
    // A refresh while the stream plays readies nothing: the next tap is a pause.
    w.services.audioControl.online();
    expect(prepared).toEqual([STREAM]);
    await w.services.audioControl.pause();
    // After the pause the next tap is a play again, so the stream is readied a second time.
    expect(prepared).toEqual([STREAM, STREAM]);
    // Readying creates no player: only the prepared one and the one that was played exist.
    expect(w.platform.audio.created.map((p) => p.url)).toEqual(['', STREAM]);
  });
});

describe('AudioControlProvider pause, on-air flag and volume', () => {
  it('pauses the held player and shows paused on the lock screen', async () => {
    const w = world();
    await w.services.audioControl.play();
    await w.services.audioControl.pause();
    // Paused but not released: the player stays held.
    expect(w.player()).toMatchObject({ playing: false, released: false });
    expect(w.store.get('audio').isPlaying).toBe(false);
    expect(w.platform.mediaControls.playStates).toEqual([false]);
  });

  it('off the air: still pauses the sound, which nothing else could stop', async () => {
    const w = world();
    await w.services.audioControl.play();
    // The station goes off the air while the player is still sounding.
    w.services.audioControl.offline();
    await expect(w.services.audioControl.pause()).resolves.toBeUndefined();
    expect(w.player().playing).toBe(false);
    expect(w.store.get('audio').isPlaying).toBe(false);
    expect(w.platform.mediaControls.playStates).toEqual([false]);
  });

  it('reports the on-air flag without touching the player', async () => {
    const w = world();
    await w.services.audioControl.play();
    w.services.audioControl.offline();
    expect(w.services.audioControl.isOnline()).toBe(false);
    w.services.audioControl.online();
    expect(w.services.audioControl.isOnline()).toBe(true);
    // Neither change of the flag paused the player.
    expect(w.player()).toMatchObject({ playing: true, pauses: 0 });
  });

  it('sets the held player volume', async () => {
    const w = world();
    await w.services.audioControl.play();
    w.services.audioControl.setVolume(1);
    expect(w.player().volume).toBe(1);
    w.services.audioControl.setVolume(0.2);
    expect(w.player().volume).toBe(0.2);
  });
});

describe('AudioControlProvider and the player the page started before the app ran', () => {
  // `wanted` says whether the early player is meant to be playing, `failed` whether it broke
  // before the app took it over. Auto play is on by default here, so a test sees whether it
  // interferes.
  const early = (wanted: boolean, failed = false, autoPlay = true) =>
    playbackWorld({ restored: { appConfig: { autoPlay, wifi: false } }, early: { wanted, failed } });

  it('holds it playing, and an auto play neither restarts nor doubles it', async () => {
    const w = early(true);
    const held = w.player();
    // Nothing in `created`: the held player came from the page, not from the factory.
    expect([held.url, held.playing, w.platform.audio.created.length]).toEqual([STREAM, true, 0]);
    expect(w.store.get('audio').isPlaying).toBe(true);

    await w.services.audioControl.autoPlay();
    await w.services.audioControl.play();
    expect(w.player()).toBe(held);
    // Zero plays and zero pauses: neither the auto play nor the explicit play touched the running
    // player.
    expect([held.plays, held.pauses, held.released, w.platform.audio.created.length]).toEqual([0, 0, false, 0]);
    // The listener's pause still stops it.
    await w.services.audioControl.pause();
    expect([held.playing, w.store.get('audio').isPlaying]).toEqual([false, false]);
  });

  it("keeps the listener's pause against the auto play; the listener's play starts anew", async () => {
    const w = early(false);
    const held = w.player();
    expect(w.store.get('audio').isPlaying).toBe(false);
    await w.services.audioControl.autoPlay();
    // After a pause the auto play changes nothing: same player, none created, still not playing.
    expect([w.player(), w.platform.audio.created.length, w.store.get('audio').isPlaying]).toEqual([held, 0, false]);

    await w.services.audioControl.play();
    expect(w.player()).not.toBe(held);
    expect(w.player()).toMatchObject({ url: STREAM, playing: true });
    // An explicit play replaces the early player as it would any other, and releases the old one.
    expect(held.released).toBe(true);
  });

  // The flag the listener left decides the replacement: a wanted player gives way to one playing
  // the stream, a paused one to a player that is not started.
  it.each([
    ['wanted, a started one', true, [STREAM], true],
    // The configuration has not come yet: as at any start, an unstarted one without an address.
    ['paused, an unstarted one', false, [''], false],
  ])('drops one that failed before the app held it (%s) for a new player', (_what, wanted, urls, playing) => {
    const w = early(wanted, true);
    expect(w.early?.released).toBe(true);
    expect(w.platform.audio.created.map((p) => p.url)).toEqual(urls);
    expect([w.player().playing, w.store.get('audio').isPlaying]).toEqual([playing, playing]);
  });
});
