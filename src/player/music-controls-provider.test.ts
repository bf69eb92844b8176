/*
 * Tests the lock-screen controls against a playback world whose platform doubles record what they
 * are given. Calls go out through create, isPlaying and destroy, and button events come back in
 * through the listener that the first create registers. The tests then compare three places that
 * must agree: the held player, the store's isPlaying flag and the play states sent to the
 * platform.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../composition/test-world';
import { playbackWorld } from './playback-test-world';

/**
 * Events reach the provider only after a create, so this plays first and then creates, leaving a
 * running stream with its listener registered.
 */
async function playing() {
  const w = playbackWorld();
  await w.services.audioControl.play();
  w.services.musicControls.create('Faixa', 'Artista', 'https://c/1.jpg');
  return w;
}

describe('MusicControlsProvider.create', () => {
  it("hands the options record to the platform, in the stream's state, and listens once", async () => {
    const w = playbackWorld();
    w.services.musicControls.create('Faixa', 'Artista', 'assets/imgs/default_radio_image.jpg');
    await w.services.audioControl.play();
    w.services.musicControls.create('Outra', '', 'https://c/2.jpg');
    // The first create ran before play, so its record says isPlaying false; the second ran after
    // and says true.
    expect(w.platform.mediaControls.created).toEqual([
      {
        track: 'Faixa',
        artist: 'Artista',
        cover: 'assets/imgs/default_radio_image.jpg',
        isPlaying: false,
        dismissable: true,
        hasPrev: false,
        hasNext: false,
        hasClose: false,
      },
      {
        track: 'Outra',
        artist: '',
        cover: 'https://c/2.jpg',
        isPlaying: true,
        dismissable: true,
        hasPrev: false,
        hasNext: false,
        hasClose: false,
      },
    ]);
    // Two creates, one listener: a second registration would run every button press twice.
    expect(w.platform.mediaControls.listeners).toBe(1);
  });

  it('does nothing where the platform has no lock-screen controls', () => {
    const w = playbackWorld();
    w.platform.mediaControls.isAvailable = false;
    w.services.musicControls.create('Faixa', 'Artista', 'x.jpg');
    w.services.musicControls.isPlaying(false);
    w.services.musicControls.destroy();
    // Availability is asked on each call, so switching it off after the world is built still
    // silences all three methods.
    expect(w.platform.mediaControls).toMatchObject({ created: [], playStates: [], destroyed: 0, listeners: 0 });
  });

  it('ignores a platform that fails to create the controls', async () => {
    const w = playbackWorld();
    w.platform.mediaControls.create = () => Promise.reject(new Error('no notification'));
    w.services.musicControls.create('Faixa', 'Artista', 'x.jpg');
    await settle();
    // The listener is registered before the platform's create is called, so it stays in place when
    // that call rejects, and the rejection itself is swallowed.
    expect(w.platform.mediaControls.listeners).toBe(1);
  });
});

describe('MusicControlsProvider events', () => {
  it('pause then play: the same player, paused and resumed in place', async () => {
    const w = await playing();
    const held = w.player();
    // Counted before the buttons are pressed, so that any player built by the resume would show up
    // as a difference.
    const created = w.platform.audio.created.length;
    w.platform.mediaControls.emit('music-controls-pause');
    expect(held.playing).toBe(false);
    expect(w.store.get('audio').isPlaying).toBe(false);
    w.platform.mediaControls.emit('music-controls-play');
    expect(w.player()).toBe(held);
    expect(held).toMatchObject({ playing: true, released: false });
    expect(w.store.get('audio').isPlaying).toBe(true);
    expect(w.platform.audio.created).toHaveLength(created);
    // Pause sends false and play sends true, one update per press.
    expect(w.platform.mediaControls.playStates).toEqual([false, true]);
    // Neither button asks for the now-playing document or re-creates the controls.
    expect(w.nowPlayingRequests()).toBe(1);
    expect(w.platform.mediaControls.created).toHaveLength(1);
  });

  it('the buttons ignore the on-air flag and the Wi-Fi-only setting', async () => {
    const w = await playing();
    w.services.audioControl.offline();
    // With Wi-Fi-only on and a cellular connection, AudioControlProvider.play() would reject; the
    // play button resumes the held player without going through it.
    w.platform.network.type = 'cellular';
    w.store.get('appConfig').wifi = true;
    w.platform.mediaControls.emit('music-controls-pause');
    expect(w.player().playing).toBe(false);
    expect(w.store.get('audio').isPlaying).toBe(false);
    w.platform.mediaControls.emit('music-controls-play');
    expect(w.player().playing).toBe(true);
    expect(w.store.get('audio').isPlaying).toBe(true);
  });

  it('a play that the platform refuses shows play again', async () => {
    const w = await playing();
    w.platform.mediaControls.emit('music-controls-pause');
    w.player().refuse = true;
    w.platform.mediaControls.emit('music-controls-play');
    // The rejected play is handled asynchronously, so the correction arrives only after settling.
    await settle();
    expect(w.store.get('audio').isPlaying).toBe(false);
    // False for the pause, true sent at once on the play press, then false again when the platform
    // refuses.
    expect(w.platform.mediaControls.playStates).toEqual([false, true, false]);
  });

  it('"music-controls-destroy" ends the app even while the stream plays: stream stopped, controls removed', async () => {
    const w = await playing();
    w.platform.mediaControls.emit('music-controls-destroy');
    expect(w.platform.lifecycle.exited).toBe(1);
    // The provider only calls its exit callback for this message; stopping the stream and removing
    // the controls happen through that callback.
    expect(w.player().playing).toBe(false);
    expect(w.store.get('audio').isPlaying).toBe(false);
    expect(w.platform.mediaControls.destroyed).toBe(1);
  });

  // The four inputs take different ways out: no matching case, an undefined message, the null
  // guard before the property is read, and a parse error that returns early. The last one is a
  // known message name, but sent bare instead of inside a JSON object.
  it.each([
    ['an unknown message', JSON.stringify({ message: 'music-controls-next' })],
    ['no message', JSON.stringify({ other: 1 })],
    ['JSON that is not an object', 'null'],
    ['text that is not JSON', 'music-controls-pause'],
  ])('changes nothing on %s', async (_name, event) => {
    const w = playbackWorld();
    // The raw receiver the provider registers, for events the double's emit cannot build.
    let deliver: (event: string) => void = () => {};
    // Bound, because the method is called below as a plain function after the property has been
    // replaced.
    const listen = w.platform.mediaControls.listen.bind(w.platform.mediaControls);
    // Must be replaced before the first create, since the provider registers its receiver just
    // once.
    w.platform.mediaControls.listen = (handler) => {
      deliver = handler;
      listen(handler);
    };
    await w.services.audioControl.play();
    w.services.musicControls.create('Faixa', 'Artista', 'https://c/1.jpg');
    deliver(event);
    expect(w.player().playing).toBe(true);
    expect(w.store.get('audio').isPlaying).toBe(true);
    // Starting through audioControl sends no play-state update, so an empty list means the event
    // caused none either.
    expect(w.platform.mediaControls.playStates).toEqual([]);
    expect(w.platform.lifecycle.exited).toBe(0);
  });
});
