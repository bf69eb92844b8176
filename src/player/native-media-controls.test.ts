/*
 * Runs the player with the Android lock-screen controls in place of the usual double, so that
 * calls travel from the audio and music-controls services through CapacitorMediaControls to a fake
 * media session. That fake records metadata, playback state, foreground service and notification,
 * and its button presses travel the same way back to the held player. The plugin is reached
 * through a loader that returns a promise, so most checks need a settle first. The last test
 * covers which controls class each platform gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sampleConfig, settle, testWorld } from '../composition/test-world';
import { CapacitorMediaControls, mediaControlsFor, type MediaSessionPort } from '../platform/native/capacitor-media-controls';
import { MediaSessionControls } from '../platform/web/web-media-controls';
import type { Held } from '../platform/capacitor-plugins';
import { heldDouble } from '../platform/testing/capacitor-plugin-double';
import { FakeMediaSession } from '../platform/testing/fake-media-session';
import { type FakeAudioPlayer } from '../platform/testing/fake-audio';
import { AudioActions, ConfigActions } from '../state/actions';
import { RECOVERY_LIMIT_MS } from './stream-recovery';

const BASE = 'https://localhost/index.html';

/** The app as built for Android: its lock-screen controls are the plugin's, here its double. */
function androidWorld(loadPlugin?: () => Promise<Held<MediaSessionPort>>) {
  const plugin = new FakeMediaSession();
  // The real plugin proxy (thenable) in front of the recording double.
  const session = loadPlugin ?? heldDouble(plugin);
  const w = testWorld({ restored: { appConfig: { autoPlay: false, wifi: false } } });
  // Swapped in before a test uses any service, so that the first create already goes to the
  // plugin.
  Object.assign(w.platform, { mediaControls: new CapacitorMediaControls(session, () => BASE) });
  const config = sampleConfig();
  w.store.dispatch({ type: ConfigActions.SET, payload: config });
  // The stream address is a separate piece of state from the config, and play() reads it from
  // there.
  w.store.dispatch({ type: AudioActions.STREAMINGURL, payload: config.stream?.url ?? '' });
  // Read from the store on each call, because recovery replaces the player and a kept reference
  // would point at the lost one.
  const player = () => w.store.get('audio').audio as FakeAudioPlayer;
  /** Plays, and the controls come up with what is on the air. */
  const listen = async (flush: () => Promise<unknown> = settle) => {
    await w.services.audioControl.play();
    w.services.musicControls.create('Manhã Sertaneja', 'Artista', 'https://platform.test/c.jpg');
    // Callers with fake timers pass their own flush, which advances those timers instead of using
    // settle.
    await flush();
  };
  return { ...w, plugin, player, listen, isPlaying: () => w.store.get('audio').isPlaying };
}

afterEach(() => {
  // Restored after each test, so that a failure halfway through the fake-timer test cannot leave
  // later ones on a frozen clock.
  vi.useRealTimers();
});

describe('Android lock-screen controls through the media-session plugin', () => {
  // An absolute address passes unchanged, a relative one is resolved against the page, and an
  // empty cover gives an empty artwork list rather than an entry with no address.
  it.each([
    ['an address of the platform', 'https://platform.test/c.jpg', [{ src: 'https://platform.test/c.jpg' }]],
    ['a picture of the app', 'assets/imgs/default_radio_image.jpg', [{ src: 'https://localhost/assets/imgs/default_radio_image.jpg' }]],
    ['no picture', '', []],
  ])('shows the title, the artist line and %s as the artwork', async (_case, cover, artwork) => {
    const w = androidWorld();
    await w.services.audioControl.play();
    w.services.musicControls.create('Manhã Sertaneja', 'Artista', cover);
    await settle();
    expect(w.plugin.metadata).toEqual({ title: 'Manhã Sertaneja', artist: 'Artista', artwork });
    expect(w.plugin).toMatchObject({ state: 'playing', foreground: true });
  });

  it('plays in the foreground; a pause leaves it with the notification kept; stop ends the app and removes it', async () => {
    const w = androidWorld();
    await w.listen();
    expect([w.plugin.foreground, w.plugin.notification]).toEqual([true, true]);

    await w.services.audioControl.pause();
    await settle();
    // Leaving the foreground and losing the notification are separate: the notification has to
    // stay so that play can still be pressed from it.
    expect([w.plugin.state, w.plugin.foreground, w.plugin.notification]).toEqual(['paused', false, true]);

    // A new programme while paused keeps the controls paused, out of the foreground.
    w.services.musicControls.create('Outro programa', 'Outra voz', '');
    await settle();
    expect([w.plugin.metadata?.title, w.plugin.state]).toEqual(['Outro programa', 'paused']);

    w.plugin.press('play');
    await settle();
    expect([w.plugin.state, w.isPlaying(), w.player().playing]).toEqual(['playing', true, true]);

    w.plugin.press('pause');
    await settle();
    expect([w.plugin.state, w.isPlaying(), w.player().playing]).toEqual(['paused', false, false]);

    // Swiping the paused notification away (or a stop button) ends the app, as the controls' close does.
    w.plugin.press('stop');
    await settle();
    expect(w.platform.lifecycle.exited).toBe(1);
    expect([w.plugin.state, w.plugin.notification]).toEqual(['none', false]);
  });

  it('losing the audio focus (a call, another app) pauses the stream and shows it paused', async () => {
    const w = androidWorld();
    await w.listen();
    w.plugin.loseAudioFocus();
    await settle();
    // The provider has no event of its own for audio focus; the expected result is that of the
    // pause button, with the notification kept.
    expect([w.isPlaying(), w.player().playing, w.plugin.state, w.plugin.notification]).toEqual([false, false, 'paused', true]);
  });

  it('keeps the service in the foreground while a lost stream is won back, and leaves it when recovery gives up', async () => {
    // Installed before the world is built, so that the timers of the recovery are fake from the
    // start.
    vi.useFakeTimers();
    const w = androidWorld();
    await w.listen(() => vi.advanceTimersByTimeAsync(0));
    w.player().fire('playing');
    const lost = w.player();
    lost.fire('error');
    await vi.advanceTimersByTimeAsync(1000);
    // One second after the error a different player is held, while the controls were never told of
    // a pause.
    expect(w.player()).not.toBe(lost);
    expect(w.plugin).toMatchObject({ state: 'playing', foreground: true });

    // Fails whichever player is held at each second, for a minute longer than the recovery limit,
    // so that no attempt succeeds and the limit is certain to pass.
    for (let t = 0; t < RECOVERY_LIMIT_MS + 60_000; t += 1000) {
      w.player().fire('error');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(w.isPlaying()).toBe(false);
    expect(w.plugin).toMatchObject({ state: 'paused', foreground: false, notification: true });
  });

  it('sends the calls in the order they were made, also while the plugin is still loading', async () => {
    let load!: () => void;
    // The executor runs synchronously, so load is assigned before anything can call it. Until then
    // the plugin stays unavailable.
    const loading = new Promise<void>((resolve) => (load = resolve));
    const plugin = new FakeMediaSession();
    const held = heldDouble(plugin);
    const w = androidWorld(() => loading.then(held));
    await w.services.audioControl.play();
    w.services.musicControls.create('Faixa', 'Artista', '');
    await w.services.audioControl.pause();
    load();
    await settle();
    // The create gives metadata and playing, the pause gives paused. If playing arrived last, the
    // service would stay in the foreground with the stream stopped.
    expect(plugin.calls).toEqual(['metadata', 'playing', 'paused']);
    expect(plugin.foreground).toBe(false);
  });

  it('a plugin that fails leaves playback alone', async () => {
    // The loader itself rejects, so every call to the controls fails, yet play and pause still act
    // on the player.
    const w = androidWorld(() => Promise.reject(new Error('not implemented')));
    await w.listen();
    await w.services.audioControl.pause();
    await settle();
    expect([w.isPlaying(), w.player().playing]).toEqual([false, false]);
  });

  it.each([
    ['android', 'the plugin', CapacitorMediaControls],
    ['ios', "WKWebView's Media Session", MediaSessionControls],
    ['web', "the browser's Media Session", MediaSessionControls],
  ])('on %s the controls are %s', (platform, _name, kind) => {
    // Only android gets the plugin; ios and web share the Media Session class.
    expect(mediaControlsFor(platform, heldDouble(new FakeMediaSession()))).toBeInstanceOf(kind);
  });
});
