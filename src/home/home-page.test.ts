/*
 * Checks Home's model: how it starts, how its refresh changes the screen and the lock-screen
 * controls, and how the favourite heart follows the song on the air. A test builds a world of
 * fakes, lets `home` create and initialise the page, then moves the faked clock with `tick` and
 * answers the request that this sends. Playback state lives in the world's store and audio
 * control, which the page shares, so the order matters: what init should find must be set up
 * before the page is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigActions } from '../state/actions';
import { sampleConfig } from '../composition/test-world';
import { DEFAULT_COVER, OFFLINE_COVER } from '../player/now-playing';
import { HomePage } from './home-page';
import { flush, onAir, OFF_AIR, playbackWorld, type PlaybackWorld } from '../player/playback-test-world';

// The refresh runs on an interval. With faked timers it fires when a test advances the clock, and
// no test has to wait ten real seconds.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Auto play is off unless a test asks for it, so creating a Home does not start the stream by
 * itself.
 */
function world(settings: { autoPlay?: boolean; wifi?: boolean } = {}) {
  return playbackWorld({ restored: { appConfig: { autoPlay: false, wifi: false, ...settings } } });
}

/** A Home created and initialised, its first request answered with `first` (or left pending). */
async function home(w: PlaybackWorld, first?: unknown): Promise<HomePage> {
  // init sends the first request, so an answer can be given only after it. Left out, `first` keeps
  // that request pending and the page at its start values.
  const page = new HomePage(w.services);
  page.init();
  if (first !== undefined) {
    w.answerNowPlaying(first);
    await flush();
  }
  return page;
}

/** Runs one refresh tick and answers it with a document, or 'fail'. */
async function tick(w: PlaybackWorld, answer: unknown): Promise<void> {
  // The clock moves first because the request to be answered is sent by the interval. The flush
  // then lets the page take the answer before the test reads it.
  await vi.advanceTimersByTimeAsync(10000);
  if (answer === 'fail') w.failNowPlaying();
  else w.answerNowPlaying(answer);
  await flush();
}

/**
 * Reads what the screen would show in one go, so a test can compare a whole state and catch a part
 * that changed unasked.
 */
const shown = (page: HomePage) => ({
  program: page.currentItem.program,
  name: page.currentItem.name,
  cover: page.cover,
  listen: page.showListenButton(),
  offline: page.checkOffline(),
});

describe('HomePage creation', () => {
  it('fills the screen from the first on-air answer, without the live rule', async () => {
    const w = world();
    // Starting off the air makes the later isOnline check meaningful: it can be true only because
    // the first answer reported the station on the air.
    w.offAir();
    const page = await home(w, onAir({ mount: 'live', playing: { current: 'live-1', title: 'Show da Tarde', name: 'Com Ana' } }));
    expect(page.mediaName).toBe('live-1');
    // The mount is live, yet the title and name come straight from the document. The footer strip
    // would show "Ao Vivo" and an empty name for the same answer.
    expect(page.currentItem).toEqual({
      program: 'Show da Tarde',
      name: 'Com Ana',
      coverImage: 'https://platform.test/covers/1.jpg',
      letterMusic: 'linha 1\nlinha 2',
    });
    expect([page.cover, page.lyric]).toEqual(['https://platform.test/covers/1.jpg', 'linha 1\nlinha 2']);
    expect(w.services.audioControl.isOnline()).toBe(true);
    expect(page.checkShowLetterMusic()).toBe(true);
    expect(w.platform.mediaControls.created).toEqual([]);
  });

  it.each([
    ['an off-air answer', OFF_AIR],
    ['an answer that is not a document', 'plain text'],
  ])('keeps the start values after %s', async (_name, answer) => {
    const w = world();
    const page = await home(w, answer);
    expect(page.currentItem).toEqual({ program: '', name: '', coverImage: DEFAULT_COVER, letterMusic: '' });
    // The page's cover is still undefined although the item already holds the default picture, so
    // Home draws no picture yet. The first off-air answer does not report the station off either.
    expect([page.mediaName, page.cover, page.lyric, page.checkPlaying(), page.checkOffline()]).toEqual([
      '',
      undefined,
      undefined,
      false,
      false,
    ]);
  });

  it('while the stream plays, replaces the lock-screen controls by empty texts and the default picture', async () => {
    const w = world({ autoPlay: true });
    await w.services.audioControl.play();
    // Counted before Home is made, so the last check proves that Home left the running stream
    // alone and created no second player.
    const players = w.platform.audio.created.length;
    await home(w);
    expect(w.platform.mediaControls.last).toMatchObject({ track: '', artist: '', cover: DEFAULT_COVER, isPlaying: true });
    expect(w.platform.audio.created).toHaveLength(players);
  });

  it.each([
    [true, true],
    [false, false],
  ])('not playing, on the air, auto play %s: starts the stream = %s', async (autoPlay, starts) => {
    const w = world({ autoPlay });
    const page = await home(w);
    expect(page.autoPlay).toBe(autoPlay);
    expect(w.store.get('audio').isPlaying).toBe(starts);
    // The store's flag and the player itself are both checked, so a flag set without sound would
    // fail the test.
    expect(w.player().playing).toBe(starts);
  });

  it('auto play again after the listener paused on another screen; a refusal shows nothing', async () => {
    const w = world({ autoPlay: true });
    w.services.nav.setRoot('HomePage');
    await w.services.audioControl.pause();
    // Opening Home again makes a new page, whose init tries auto play afresh, even though the
    // listener had paused.
    w.services.nav.setRoot('HomePage');
    expect(w.player().playing).toBe(true);

    await w.services.audioControl.pause();
    // With `wifi` set and the network on cellular, auto play does not start the stream. The
    // listener did not ask for it, so no toast is expected.
    w.store.get('appConfig').wifi = true;
    w.platform.network.type = 'cellular';
    w.services.nav.setRoot('HomePage');
    await flush();
    expect(w.store.get('audio').isPlaying).toBe(false);
    expect(w.toasts).toEqual([]);
  });

  it('off the air: the off-air picture, and no auto play', async () => {
    const w = world({ autoPlay: true });
    // Set before the page exists so that init finds the station off the air. Auto play is on here,
    // which shows that being off the air wins over it.
    w.offAir();
    const page = await home(w);
    expect([page.currentItem.coverImage, page.cover]).toEqual([OFFLINE_COVER, OFFLINE_COVER]);
    expect(page.checkOffline()).toBe(true);
    expect(w.store.get('audio').isPlaying).toBe(false);
  });

  it('closes its share list whenever a side menu opens, until it is destroyed', async () => {
    const w = world();
    const page = await home(w);
    page.customShare.showShare();
    w.services.bus.publish('menu:opened', '');
    expect(page.customShare.clickShare).toBe(false);
    page.customShare.showShare();
    page.destroy();
    w.services.bus.publish('menu:opened', '');
    // The list is opened again after the menu closed it. It stays open this time because destroy
    // ended the page's subscription to the bus.
    expect(page.customShare.clickShare).toBe(true);
  });

  it('takes the colour and name from the configuration while it exists', async () => {
    const w = world();
    const page = await home(w);
    expect([page.primaryColor, page.name]).toEqual(['#c0392b', 'Rádio Teste FM']);
    const other = sampleConfig();
    other.config = { ...other.config, name: 'Outra FM', colors: { primary: '#000000' } };
    w.store.dispatch({ type: ConfigActions.SET, payload: other });
    expect([page.primaryColor, page.name]).toEqual(['#000000', 'Outra FM']);
    page.destroy();
    w.store.dispatch({ type: ConfigActions.SET, payload: sampleConfig() });
    // The configuration went back to the sample one, but the page keeps the last name it saw, as
    // it stopped observing when destroyed.
    expect(page.name).toBe('Outra FM');
  });

  it('opens the lyrics with its item and lyric', async () => {
    const w = world();
    const page = await home(w, onAir());
    page.showLetterMusic();
    expect(w.services.modals.top).toMatchObject({
      name: 'LetterMusicModalPage',
      params: { currentItem: page.currentItem, lyric: 'linha 1\nlinha 2' },
    });
  });
});

describe('HomePage refresh', () => {
  it('first asks 10000 ms after init; a failure changes nothing and the next tick tries again', async () => {
    const w = world();
    const page = await home(w, onAir());
    // One millisecond short of the first refresh. The next tick ends at 19999 ms and so passes
    // only the 10000 ms mark, which makes exactly two requests.
    await vi.advanceTimersByTimeAsync(9999);
    expect(w.nowPlayingRequests()).toBe(1);
    await tick(w, 'fail');
    expect(w.nowPlayingRequests()).toBe(2);
    expect(page.currentItem.program).toBe('Manhã Sertaneja');
    await tick(w, onAir({ playing: { title: 'Tarde Livre' } }));
    expect(page.currentItem.program).toBe('Tarde Livre');
  });

  it('other mounts: refills on every tick, re-creates the controls only when current changes, even while paused (showing paused)', async () => {
    const w = world();
    const page = await home(w, onAir());
    const changes = vi.fn();
    // Subscribed after the first fill, so the notifications counted come from the refresh.
    page.subscribe(changes);
    // `current` keeps its value here, so the texts are refilled but no controls are created. The
    // empty cover is taken as it is, not replaced by the default picture.
    await tick(w, onAir({ playing: { title: 'Novo título', name: 'Outro nome' }, song_data: { cover: '', lyric: '' } }));
    expect(shown(page)).toEqual({ program: 'Novo título', name: 'Outro nome', cover: '', listen: true, offline: false });
    expect(page.checkShowLetterMusic()).toBe(false);
    expect(w.platform.mediaControls.created).toEqual([]);
    expect(changes).toHaveBeenCalled();

    await tick(w, onAir({ playing: { current: 'Outra - Faixa', title: 'Faixa', name: 'Outra' } }));
    expect(page.mediaName).toBe('Outra - Faixa');
    expect(w.store.get('audio').isPlaying).toBe(false);
    // A changed `current` creates the controls although nothing plays, and they are created in the
    // paused state.
    expect(w.platform.mediaControls.created.map((o) => [o.track, o.artist, o.cover, o.isPlaying])).toEqual([
      ['Faixa', 'Outra', 'https://platform.test/covers/1.jpg', false],
    ]);
  });

  it('live: takes the document only when current changes, and shows "Ao Vivo" on the lock screen while it is playing', async () => {
    const w = world();
    const page = await home(w, onAir({ mount: 'live', playing: { current: 'live-1', title: 'Show', name: 'Ana' } }));
    await tick(w, onAir({ mount: 'live', playing: { current: 'live-1', title: 'Mudou', name: 'Mudou' } }));
    // "Mudou" is ignored because `current` is still "live-1". On another mount the same answer
    // would have refilled the texts.
    expect([page.currentItem.program, page.currentItem.name]).toEqual(['Show', 'Ana']);

    await tick(
      w,
      onAir({
        mount: 'live',
        isPlaying: true,
        playing: { current: 'live-2', title: 'Show 2', name: 'Bia' },
        song_data: { cover: 'https://c/live.jpg' },
      }),
    );
    expect([page.mediaName, page.currentItem.program, page.currentItem.name, page.cover]).toEqual([
      'live-2',
      'Show 2',
      'Bia',
      'https://c/live.jpg',
    ]);
    // The screen shows the document's "Show 2" and "Bia", while the lock screen gets "Ao Vivo"
    // with an empty artist. Both use the same cover.
    expect(w.platform.mediaControls.created.map((o) => [o.track, o.artist, o.cover])).toEqual([['Ao Vivo', '', 'https://c/live.jpg']]);
  });

  it.each([
    ['false', { isPlaying: false }],
    ['missing', { isPlaying: undefined }],
  ])('live with isPlaying %s never re-creates the controls', async (_name, flag) => {
    const w = world();
    const page = await home(w, onAir({ mount: 'live', playing: { current: 'live-1' } }));
    // The flag belongs to the document, not to the local player. The new `current` still refills
    // the screen, and only the controls are held back.
    await tick(w, onAir({ mount: 'live', ...flag, playing: { current: 'live-2', title: 'Show 2' } }));
    expect(page.currentItem.program).toBe('Show 2');
    expect(w.platform.mediaControls.created).toEqual([]);
  });

  it('off the air: reports it, empties the item, keeps lyric and mediaName; the lyrics open with the empty item', async () => {
    const w = world();
    const page = await home(w, onAir());
    await tick(w, OFF_AIR);
    expect(shown(page)).toEqual({ program: '', name: '', cover: OFFLINE_COVER, listen: false, offline: true });
    expect(page.currentItem.coverImage).toBe(OFFLINE_COVER);
    // Going off the air empties the item but not the lyric or the change key, so the lyrics button
    // stays and opens the last lyric beside an empty item.
    expect([page.mediaName, page.lyric, page.checkShowLetterMusic()]).toEqual(['Artista - Canção', 'linha 1\nlinha 2', true]);
    page.showLetterMusic();
    expect(w.services.modals.top?.params).toEqual({
      currentItem: { program: '', name: '', coverImage: OFFLINE_COVER, letterMusic: '' },
      lyric: 'linha 1\nlinha 2',
    });

    await tick(w, onAir());
    // The key is the same as before the break, yet the item returns at once, since a mount other
    // than live is refilled on each tick.
    expect(shown(page)).toMatchObject({ program: 'Manhã Sertaneja', offline: false });
  });

  it('off the air while the stream plays: the listen button stays until the listener pauses', async () => {
    const w = world();
    const page = await home(w, onAir());
    await w.services.audioControl.play();
    w.answerNowPlaying(onAir());
    await tick(w, OFF_AIR);
    expect(shown(page)).toMatchObject({ program: '', name: '', listen: true, offline: true });
    // Pausing is enough to take the button away, with no refresh in between: the rule reads the
    // playback state when it is asked.
    await w.services.audioControl.pause();
    expect(shown(page)).toMatchObject({ listen: false, offline: true });
  });

  it('live after an off-air period with the same current keeps the off-air item until current changes', async () => {
    const w = world();
    const live = (current: string) => onAir({ mount: 'live', playing: { current, title: 'Show', name: 'Ana' } });
    const page = await home(w, live('live-1'));
    await tick(w, OFF_AIR);
    await tick(w, live('live-1'));
    // "live-1" equals the key kept through the break, so the item is not refilled. The on-air
    // report still goes through, which is why `offline` is false while the picture is the off-air
    // one.
    expect(shown(page)).toEqual({ program: '', name: '', cover: OFFLINE_COVER, listen: false, offline: false });
    await tick(w, live('live-2'));
    expect(shown(page)).toMatchObject({ program: 'Show', listen: true });
  });

  it('station off the air at start: nothing but the name for 10 s, then "offline" and the off-air picture', async () => {
    const w = world();
    const page = await home(w, OFF_AIR);
    await vi.advanceTimersByTimeAsync(9999);
    // The off-air answer to the first request is not acted on, and the first refresh is still a
    // millisecond away. The same answer given to that refresh is what turns the page offline.
    expect(shown(page)).toEqual({ program: '', name: '', cover: undefined, listen: false, offline: false });
    expect(page.name).toBe('Rádio Teste FM');
    await tick(w, OFF_AIR);
    expect(shown(page)).toEqual({ program: '', name: '', cover: OFFLINE_COVER, listen: false, offline: true });
  });

  it("keeps one refresh: a new Home ends the previous one's, and it goes on after Home is left", async () => {
    const w = world();
    w.services.nav.setRoot('HomePage');
    await vi.advanceTimersByTimeAsync(5000);
    w.services.nav.setRoot('HomePage');
    const second = w.services.nav.root as HomePage;
    w.services.nav.setRoot('OfflinePage');
    // One request from each init, at 0 s and 5 s. Moving on to 35 s adds the second Home's
    // refreshes at 15, 25 and 35 s, giving five. A surviving first refresh would add its own at
    // 10, 20 and 30 s.
    expect(w.nowPlayingRequests()).toBe(2);
    await vi.advanceTimersByTimeAsync(30000);
    // One request per 10 s from the second Home's init, none from the first.
    expect(w.nowPlayingRequests()).toBe(5);
    for (let i = 0; i < 5; i++) w.answerNowPlaying(OFF_AIR);
    await flush();
    // This Home is no longer the root, but its refresh still takes the answers and keeps the
    // on-air state current.
    expect(second.checkOffline()).toBe(true);
  });
});

describe('HomePage favourite heart', () => {
  it('is there for a song, not for the live broadcast or off the air, and saves the song on the air', async () => {
    const w = world();
    const page = await home(w, onAir({ mount: '/autodj', playing: { current: 'a', title: 'Rio de Março', name: 'Trio Sabiá' } }));
    expect(page.song).toMatchObject({ title: 'Rio de Março', artist: 'Trio Sabiá' });
    expect(page.isFavourite()).toBe(false);
    let changes = 0;
    // Subscribed after the first answer, so the count of one belongs to the toggle alone.
    page.subscribe(() => changes++);
    page.toggleFavourite();
    expect([page.isFavourite(), changes]).toEqual([true, 1]);
    expect(w.services.favourites.items.map((f) => f.title)).toEqual(['Rio de Março']);

    await tick(w, onAir({ mount: 'live', playing: { current: 'live-1', title: 'Show da Tarde', name: 'Com Ana' } }));
    // The live document has a title and a name too, but gives no song. Without a song isFavourite
    // is false, though the saved one is still in the list.
    expect([page.song, page.isFavourite()]).toEqual([null, false]);
    await tick(w, OFF_AIR);
    expect(page.song).toBeNull();

    // The list of favourites opens even when there is no song on the air to mark.
    page.showFavourites();
    expect(w.services.modals.top?.name).toBe('FavouritesModalPage');
  });
});
