/*
 * Drives the play/pause button through a simulated player and checks what it offers after each
 * step. The button keeps no state, so its check methods read the audio slice and the audio control
 * afresh each time, and the order of steps within a case matters. Cases start from a new call of
 * world, then bend the network type, the browser's answer or the on-air flag.
 */
import { describe, expect, it } from 'vitest';
import { ListenRadioComponent } from './listen-radio-component';
import { playbackWorld } from '../player/playback-test-world';

/**
 * Auto play is off, so playback begins only when a case asks for it. The button is built on the
 * world's own services, so calls on either act on the same player.
 */
function world(wifi = false) {
  const w = playbackWorld({ restored: { appConfig: { autoPlay: false, wifi } } });
  return { ...w, button: new ListenRadioComponent(w.services) };
}

describe('ListenRadioComponent', () => {
  it('plays at full volume whatever the volume was, then offers pause', async () => {
    const w = world();
    expect([w.button.checkPlaying(), w.button.checkPause()]).toEqual([true, false]);
    await w.button.play();
    expect(w.player()).toMatchObject({ playing: true, volume: 1 });
    expect([w.button.checkPlaying(), w.button.checkPause()]).toEqual([false, true]);
    w.button.pause();
    expect(w.player().playing).toBe(false);
    expect([w.button.checkPlaying(), w.button.checkPause()]).toEqual([true, false]);
  });

  it('a play refused by the Wi-Fi-only setting shows the toast and stays on play', async () => {
    const w = world(true);
    w.platform.network.type = 'cellular';
    const held = w.player();
    await w.button.play();
    expect(w.toasts.map((t) => [t.message, t.duration, t.position, t.closeText])).toEqual([
      ['Você não está conectado a uma rede Wifi.', 3000, 'bottom', 'Ok'],
    ]);
    // The volume keeps its 0.5 because setVolume(1) runs only when the play resolves; a rejection
    // goes to the toast instead.
    expect(held.volume).toBe(0.5);
    expect([w.button.checkPlaying(), w.button.checkPause()]).toEqual([true, false]);
  });

  it('after the browser refused a play the button invites a tap ("Toque para ouvir") until a play starts; a Wi-Fi refusal does not', async () => {
    const w = world();
    w.platform.audio.refuseNextPlays = true;
    await w.services.audioControl.play();
    // The refused play still resolves, so the refusal shows only in the flag; one more microtask
    // turn passes before it is read.
    await Promise.resolve();
    expect([w.button.checkPlaying(), w.button.checkTapToListen()]).toEqual([true, true]);
    expect(w.toasts).toEqual([]);
    w.platform.audio.refuseNextPlays = false;
    await w.button.play();
    expect([w.button.checkPause(), w.button.checkTapToListen()]).toEqual([true, false]);
    w.button.pause();
    // The button is back on play here, so false can only mean that the successful play cleared the
    // refusal.
    expect(w.button.checkTapToListen()).toBe(false);

    const wifi = world(true);
    wifi.platform.network.type = 'cellular';
    // Calling the provider directly skips the button's toast handler, so the rejection has to be
    // caught here.
    await wifi.services.audioControl.play().catch(() => {});
    expect([wifi.button.checkPlaying(), wifi.button.checkTapToListen()]).toEqual([true, false]);
  });

  it('off the air offers no play, yet keeps the pause while the stream plays, and that pause stops the sound', async () => {
    const w = world();
    w.offAir();
    expect([w.button.checkPlaying(), w.button.checkPause()]).toEqual([false, false]);
    w.services.audioControl.online();
    await w.button.play();
    w.offAir();
    // checkPause reads isPlaying alone, while checkPlaying also needs isOnline, hence false and
    // true.
    expect([w.button.checkPlaying(), w.button.checkPause()]).toEqual([false, true]);
    w.button.pause();
    expect(w.player().playing).toBe(false);
    expect([w.button.checkPlaying(), w.button.checkPause()]).toEqual([false, false]);
  });

  it('shows the reconnecting pause while a lost stream is won back; its tap ends the recovery', async () => {
    const w = world();
    await w.button.play();
    expect(w.button.checkReconnecting()).toBe(false);
    w.player().fire('error');
    expect([w.button.checkPause(), w.button.checkReconnecting()]).toEqual([true, true]);
    w.button.pause();
    expect([w.button.checkPlaying(), w.button.checkPause(), w.button.checkReconnecting()]).toEqual([true, false, false]);
  });
});
