import { afterEach, describe, expect, it, vi } from 'vitest';
import { sampleConfig, settle, testWorld } from '../../composition/test-world';
import { RECOVERY_FAILED_MESSAGE, RECOVERY_LIMIT_MS } from '../../player/stream-recovery';
import { AudioActions, ConfigActions } from '../../state/actions';
import type { Held } from '../capacitor-plugins';
import { heldDouble } from '../testing/capacitor-plugin-double';
import { FakeRadioPlayer } from '../testing/fake-radio-player';
import type { RadioPlayerPlugin } from './native-radio-player';
import { nativeRadio } from './native-radio';

const BASE = 'https://localhost/index.html';
const STREAM = 'https://platform.test/stream';

/** The packaged app on its native player; the plugin is Capacitor's real proxy over the double. */
async function nativeWorld(load?: () => Promise<Held<RadioPlayerPlugin>>, wifi = false, chunk: 'arrived' | 'on its way' = 'arrived') {
  const plugin = new FakeRadioPlayer();
  const radio = nativeRadio(load ?? heldDouble(plugin), () => BASE);
  const w = testWorld({ restored: { appConfig: { autoPlay: false, wifi } } });
  Object.assign(w.platform, { audio: radio.audio, mediaControls: radio.mediaControls });
  const config = sampleConfig();
  w.store.dispatch({ type: ConfigActions.SET, payload: config });
  w.store.dispatch({ type: AudioActions.STREAMINGURL, payload: STREAM });
  w.store.dispatch({ type: AudioActions.AUDIOINFOURL, payload: 'https://platform.test/now-playing' });
  const playing = () => w.store.get('audio').isPlaying;
  /** The listener's play, with the lock screen filled as Home does. */
  const listen = async (flush: () => Promise<unknown> = settle) => {
    await w.services.audioControl.play();
    w.services.musicControls.create('Manhã Sertaneja', 'Artista', 'assets/imgs/default_radio_image.jpg');
    await flush();
  };
  /** The calls the app sent, without the lock-screen texts and the station. */
  const playerCalls = () => plugin.calls.filter((call) => !/^(nowPlaying|station|listen)/.test(call));
  // The radio's chunk arrives as the app starts.
  if (chunk === 'arrived') await radio.ready;
  return { ...w, plugin, playing, listen, playerCalls, chunk: radio.ready };
}

afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { radioNative?: unknown }).radioNative;
});

describe('the packaged app plays through its native player', () => {
  it('a play is a fresh native start on the stream, with the station kept and the texts and cover on the lock screen', async () => {
    const w = await nativeWorld();
    await w.listen();
    expect(w.playerCalls()).toEqual([`play 2 ${STREAM}`]);
    expect(w.plugin.station).toEqual({
      streamUrl: STREAM,
      nowPlayingUrl: 'https://platform.test/now-playing',
      wifiOnly: false,
      name: 'Rádio Teste FM',
      logo: 'https://platform.test/cover.png',
    });
    // The native side cannot read the page's own address space: the app's picture goes as an absolute address.
    expect(w.plugin.nowPlaying).toEqual({
      title: 'Manhã Sertaneja',
      artist: 'Artista',
      cover: 'https://localhost/assets/imgs/default_radio_image.jpg',
    });
    expect(w.playing()).toBe(true);

    // The app's first player was never started, so the native side never heard of it (session 1).
    // Every play is a new session: the old one is released, the new one starts afresh on the live point.
    await w.services.audioControl.play();
    await settle();
    expect(w.playerCalls()).toEqual([`play 2 ${STREAM}`, 'pause 2', 'release 2', `play 3 ${STREAM}`]);
  });

  it("starts the alarm's stream silent from its first sound: the volume set right after the play goes with it", async () => {
    const w = await nativeWorld();
    const started = w.services.audioControl.play();
    w.services.audioControl.setVolume(0);
    await started;
    await settle();
    expect(w.plugin.startVolumes).toEqual([0]);
  });

  it('the app redraws on every native change of state', async () => {
    const w = await nativeWorld();
    const changed = vi.fn();
    w.platform.audio.onChange(changed);
    await w.listen();
    changed.mockClear();
    w.plugin.sound();
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('a pause from the controls is carried out natively at once and reaches the app; a play from them starts afresh', async () => {
    const w = await nativeWorld();
    await w.listen();
    w.plugin.sound();
    w.plugin.press('pause');
    await settle();
    expect([w.playing(), w.plugin.sounding]).toEqual([false, false]);
    // The pause the app answers with is not sent a second time.
    expect(w.playerCalls()).toEqual([`play 2 ${STREAM}`]);

    w.plugin.press('play');
    await settle();
    expect(w.playing()).toBe(true);
    // The held session starts again from the live point, not from what it had buffered.
    expect(w.playerCalls()).toEqual([`play 2 ${STREAM}`, `play 2 ${STREAM}`]);

    w.plugin.press('stop');
    expect(w.platform.lifecycle.exited).toBe(1);
  });

  it('a focus loss pauses the app with its "paused" event; the return of the focus plays again without a second start', async () => {
    const w = await nativeWorld();
    await w.listen();
    w.plugin.sound();
    w.plugin.loseFocus();
    await settle();
    expect([w.playing(), w.services.audioControl.isReconnecting()]).toEqual([false, false]);
    expect(w.playerCalls()).toEqual([`play 2 ${STREAM}`]);

    w.plugin.regainFocus();
    await settle();
    expect([w.playing(), w.plugin.sounding]).toEqual([true, true]);
    expect(w.playerCalls()).toEqual([`play 2 ${STREAM}`, 'fresh start 2']);

    // The listener's own pause afterwards goes out as ever.
    await w.services.audioControl.pause();
    await settle();
    expect(w.playerCalls().at(-1)).toBe('pause 2');
  });

  it('follows the native recovery: reconnecting, back, and its give-up ending as the browser does', async () => {
    vi.useFakeTimers();
    const w = await nativeWorld();
    await w.listen(() => vi.advanceTimersByTimeAsync(0));
    w.plugin.sound();

    w.plugin.reconnecting(1);
    expect(w.services.audioControl.isReconnecting()).toBe(true);
    w.plugin.sound();
    expect(w.services.audioControl.isReconnecting()).toBe(false);

    // The app builds no player of its own while the native side tries, however long it takes.
    w.plugin.reconnecting(1);
    await vi.advanceTimersByTimeAsync(RECOVERY_LIMIT_MS + 60_000);
    expect([w.playing(), w.services.audioControl.isReconnecting()]).toEqual([true, true]);
    expect(w.playerCalls()).toEqual([`play 2 ${STREAM}`]);

    w.plugin.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect([w.playing(), w.services.audioControl.isReconnecting()]).toEqual([false, false]);
    expect(w.toasts.map((t) => t.message)).toEqual([RECOVERY_FAILED_MESSAGE]);
    expect(w.playerCalls().at(-1)).toBe('pause 2');
  });

  it.each([
    ['the native side cannot take the play', (p: FakeRadioPlayer) => (p.rejectPlays = true), () => {}],
    ['the stream never starts (bad address, no network, refused format)', () => {}, (p: FakeRadioPlayer) => p.fail()],
  ])('a failed play ends paused with the recovery message: %s', async (_case, before, after) => {
    const w = await nativeWorld();
    before(w.plugin);
    await w.listen();
    after(w.plugin);
    await settle();
    expect(w.playing()).toBe(false);
    expect(w.toasts.map((t) => t.message)).toEqual([RECOVERY_FAILED_MESSAGE]);
  });

  it('ignores what an older session still reports', async () => {
    const w = await nativeWorld();
    await w.listen();
    await w.services.audioControl.play();
    await settle();
    w.plugin.fail(2);
    w.plugin.state('reconnecting', 2);
    await settle();
    expect([w.playing(), w.services.audioControl.isReconnecting(), w.toasts]).toEqual([true, false, []]);
  });

  it('sends the calls in the order they were made, after its listeners and with a quick pause after a play, while the plugin still loads', async () => {
    let loaded!: () => void;
    const loading = new Promise<void>((resolve) => (loaded = resolve));
    const plugin = new FakeRadioPlayer();
    const held = heldDouble(plugin);
    // The app's first calls come before the radio's own chunk is there, too.
    const w = await nativeWorld(() => loading.then(held), false, 'on its way');
    await w.services.audioControl.play();
    w.services.musicControls.create('Faixa', 'Artista', '');
    await w.services.audioControl.pause();
    loaded();
    await w.chunk;
    await settle();
    // Listening first: the native side's first report of the play is not lost.
    expect(plugin.calls).toEqual(['listen state', 'listen control', 'station', `play 2 ${STREAM}`, 'nowPlaying', 'pause 2']);
    expect(plugin.sounding).toBe(false);
  });

  it('keeps the Wi-Fi rule for the native side too, and refuses as the app does on another network', async () => {
    const w = await nativeWorld(undefined, true);
    w.platform.network.type = 'cellular';
    await expect(w.services.audioControl.play()).rejects.toThrow();
    await settle();
    expect(w.playerCalls()).toEqual([]);
    expect(w.plugin.station?.wifiOnly).toBe(true);
  });

  it('holds a play the native side started without the page as playing, uncut, and pauses it', async () => {
    // What RadioPlayerPlugin puts on the page before its scripts run.
    (globalThis as { radioNative?: unknown }).radioNative = { url: STREAM };
    const w = await nativeWorld();
    expect(w.services.audioControl.isOnline()).toBe(true);
    await settle();
    expect([w.playing(), w.playerCalls()]).toEqual([true, []]);
    w.plugin.reconnecting(1);
    expect(w.services.audioControl.isReconnecting()).toBe(true);
    await w.services.audioControl.pause();
    await settle();
    expect([w.playing(), w.playerCalls()]).toEqual([false, ['pause 0']]);
  });
});
