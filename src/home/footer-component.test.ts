/*
 * Checks the strip's now-playing copy from its first request through its 10 second refresh to its
 * end. Each test starts a FooterComponent on a world of fakes, answers its requests by hand and
 * reads the item, the change key and the button rules. Time is faked, so a refresh happens when a
 * test advances the clock, and the answer must be given after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_COVER, OFFLINE_COVER } from '../player/now-playing';
import { FooterComponent } from './footer-component';
import { flush, onAir, OFF_AIR, playbackWorld, type PlaybackWorld } from '../player/playback-test-world';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without `first` the request made by init stays pending, so a test can look at the strip before
 * an answer or give the answer itself.
 */
async function strip(w: PlaybackWorld, first?: unknown): Promise<FooterComponent> {
  const footer = new FooterComponent(w.services);
  footer.init();
  if (first !== undefined) {
    w.answerNowPlaying(first);
    await flush();
  }
  return footer;
}

/** Runs one refresh tick and answers it with a document, or 'fail'. */
async function tick(w: PlaybackWorld, answer: unknown): Promise<void> {
  // Equal to FOOTER_REFRESH_MS: the interval has to fire and send its request before there is one
  // to answer.
  await vi.advanceTimersByTimeAsync(10000);
  if (answer === 'fail') w.failNowPlaying();
  else w.answerNowPlaying(answer);
  await flush();
}

const live = (current: string) =>
  onAir({ mount: 'live', playing: { current, title: 'Show', name: 'Ana' }, song_data: { cover: 'https://c/live.jpg', lyric: '' } });

describe('FooterComponent', () => {
  it('before any document: default picture, no programme, listen button; colours from the configuration', async () => {
    const w = playbackWorld();
    const footer = await strip(w);
    expect(footer.currentItem).toMatchObject({ program: '', coverImage: DEFAULT_COVER });
    expect(footer.checkPlaying()).toBe(true);
    expect([footer.footerColor, footer.fontColor]).toEqual(['#222222', '#eeeeee']);
  });

  it('shows "Ao Vivo" and no second line during a live broadcast, from the first fill on', async () => {
    const w = playbackWorld();
    const footer = await strip(w, live('live-1'));
    // The document's title "Show" and name "Ana" are dropped: for the live mount only the cover
    // and the lyric are taken from it.
    expect(footer.currentItem).toEqual({ program: 'Ao Vivo', name: '', coverImage: 'https://c/live.jpg', letterMusic: '' });
    expect(footer.mediaName).toBe('live-1');
  });

  it.each([
    ['off-air', OFF_AIR],
    ['failed', 'fail'],
  ])('a %s first answer changes nothing', async (_name, answer) => {
    const w = playbackWorld();
    const footer = await strip(w);
    if (answer === 'fail') w.failNowPlaying();
    else w.answerNowPlaying(answer);
    await flush();
    // The name "empty" shows that the start item is untouched. An off-air answer puts in the
    // off-air item only when it comes from a refresh.
    expect(footer.currentItem).toMatchObject({ program: '', name: 'empty', coverImage: DEFAULT_COVER });
  });

  it('opened while the station is off the air: the off-air item, no listen button', async () => {
    const w = playbackWorld();
    // Must come before the strip is made, as init reads the on-air flag once.
    w.offAir();
    const footer = await strip(w);
    expect(footer.currentItem).toEqual({ program: '', name: '', coverImage: OFFLINE_COVER, letterMusic: '' });
    expect([footer.checkPlaying(), footer.checkOffline()]).toEqual([false, true]);
  });

  it('off the air while the stream plays: the listen button stays until the listener pauses', async () => {
    const w = playbackWorld();
    await w.services.audioControl.play();
    w.offAir();
    const footer = await strip(w);
    expect([footer.checkPlaying(), footer.showListenButton()]).toEqual([false, true]);
    await w.services.audioControl.pause();
    expect(footer.showListenButton()).toBe(false);
  });

  it('refills only when current changes, on any mount', async () => {
    const w = playbackWorld();
    const footer = await strip(w, onAir());
    await tick(w, onAir({ playing: { title: 'Outro título' } }));
    // Only the title changed and `current` is the same, so the new title is ignored until "B -
    // Dois" arrives.
    expect(footer.currentItem.program).toBe('Manhã Sertaneja');
    await tick(w, onAir({ playing: { current: 'B - Dois', title: 'Outro título' } }));
    expect([footer.mediaName, footer.currentItem.program]).toEqual(['B - Dois', 'Outro título']);
    await tick(w, 'fail');
    expect(footer.currentItem.program).toBe('Outro título');
  });

  it('after an off-air period that ends with the same current, keeps the off-air item until current changes', async () => {
    const w = playbackWorld();
    const footer = await strip(w, live('live-1'));
    await tick(w, OFF_AIR);
    expect(footer.mediaName).toBe('live-1');
    await tick(w, live('live-1'));
    // Going off the air replaced the item but left mediaName at "live-1". The same key coming back
    // counts as no change, and "live-2" is what fills the strip again.
    expect(footer.currentItem).toMatchObject({ program: '', coverImage: OFFLINE_COVER });
    await tick(w, live('live-2'));
    expect(footer.currentItem.program).toBe('Ao Vivo');
  });

  it('never reports the station on or off the air, nor touches the lock screen', async () => {
    const w = playbackWorld();
    w.offAir();
    await strip(w, onAir());
    await tick(w, onAir({ playing: { current: 'Nova' } }));
    // Checked in both directions: an on-air document leaves the flag false, and an off-air one
    // later leaves it true.
    expect(w.services.audioControl.isOnline()).toBe(false);
    w.services.audioControl.online();
    await tick(w, OFF_AIR);
    expect(w.services.audioControl.isOnline()).toBe(true);
    expect(w.platform.mediaControls.created).toEqual([]);
  });

  it('its refresh ends with it', async () => {
    const w = playbackWorld();
    const footer = await strip(w, onAir());
    await vi.advanceTimersByTimeAsync(10000);
    expect(w.nowPlayingRequests()).toBe(2);
    footer.destroy();
    // Answers the request sent at 10 s after the strip has ended. The cleared timer makes the
    // strip drop it, so the old programme stays.
    w.answerNowPlaying(onAir({ playing: { current: 'late', title: 'Tarde demais' } }));
    await vi.advanceTimersByTimeAsync(30000);
    expect(w.nowPlayingRequests()).toBe(2);
    expect(footer.currentItem.program).toBe('Manhã Sertaneja');
  });
});
