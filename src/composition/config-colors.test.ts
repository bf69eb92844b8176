/*
 * Checks which configured colour each screen, form and widget hands to its styles, and that a
 * value that is not a plain colour reaches none of them. One helper starts an app in a test world
 * from a given set of colours, builds and initialises the models, and reads their colour fields
 * into a flat record keyed by a readable label. The tests compare that record with a table written
 * from the same constants that went into the document, so a wrong entry names the place on screen.
 * Each call builds its own world, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteConfig } from '../state/remote-config';
import { AlarmPage } from '../alarm/alarm-page';
import { ChatPage } from '../chat/chat-page';
import { ListUsersPage } from '../chat/list-users-page';
import { ListenerForm, type OpenListenerForm } from '../participation/listener-form';
import { MusicRequestPage } from '../participation/music-request-page';
import { PollPage } from '../participation/poll-page';
import { ScrapsPage } from '../participation/scraps-page';
import { FooterComponent } from '../home/footer-component';
import { HomePage } from '../home/home-page';
import { AboutPage } from '../station/about-page';
import { LocutorsPage } from '../station/locutors-page';
import { ProgrammingPage } from '../station/programming-page';
import { SocialsNetworksPage } from '../station/socials-networks-page';
import { HeaderComponent } from '../widgets/header-component';
import { sampleConfig, settle, testWorld } from './test-world';

/**
 * Each level of the document is optional, so `undefined` has to be stripped at both before
 * `colors` can be indexed.
 */
type Colors = NonNullable<NonNullable<RemoteConfig['config']>['colors']>;
type Cores = NonNullable<RemoteConfig['cores']>;

/** Every colour that a screen, form or widget puts into a style, read from a document with these colours. */
async function colorsShown(colors: Colors, cores: Cores, restoredOnly = false): Promise<Record<string, string | undefined>> {
  // The colours go in at two depths: `colors` inside the inner `config`, whose other sample
  // members the spread keeps, and `cores` beside it at the top level.
  const config = sampleConfig({ config: { ...sampleConfig().config, colors }, cores });
  const world = testWorld({ restored: { config } });
  const app = world.startApp();
  await settle();
  if (!restoredOnly) {
    // The fresh document is another object with the same colours: the screens read it, not the restored one.
    world.platform.http.answer('/api/mobile-app/46522', { data: structuredClone(config) });
    // Waited for only on this path: with `restoredOnly` no answer is registered, and the models
    // below are built from the restored document.
    await app.startup;
  }
  // Both listener forms share this stub, which holds just the members given here; the double cast
  // lets it stand in for the full type.
  const form = { params: { estados: { getAllStates: () => [] }, check: () => '' }, close: () => {} } as unknown as OpenListenerForm;
  const popover = { params: { listUsers: [] }, close: () => {} } as never;
  const { services, store } = world;
  const models = {
    header: new HeaderComponent(store),
    footer: new FooterComponent(services),
    home: new HomePage(services),
    programming: new ProgrammingPage(services),
    locutors: new LocutorsPage(services),
    socials: new SocialsNetworksPage(services),
    about: new AboutPage(services),
    requests: new MusicRequestPage(services),
    requestForm: new ListenerForm(form, services),
    board: new ScrapsPage(services),
    boardForm: new ListenerForm(form, services),
    poll: new PollPage(services),
    chat: new ChatPage(services),
    users: new ListUsersPage(popover, store),
    alarm: new AlarmPage(services),
  };
  // The colours are read after `init`, not straight after construction. A model added above joins
  // this loop and the `destroy` loop by itself, but its colours are checked only once they have a
  // label below and in `EXPECTED`.
  for (const model of Object.values(models)) model.init();
  const m = models;
  // The side menu's three colours come from the root component, not from a model. Home's falsy
  // value becomes `undefined`, so that "no colour" looks the same for every label.
  const shown = {
    'side menu header': app.menuColor,
    'side menu text': app.fonteColor,
    'side menu entries': app.terciaria,
    'title bar': m.header.headerColor,
    'footer background': m.footer.footerColor,
    'footer text': m.footer.fontColor,
    'Home badge': m.home.primaryColor || undefined,
    'schedule title': m.programming.fontColor,
    'schedule tabs': m.programming.primaryColor,
    'schedule tab text': m.programming.tabTextColor,
    'announcers title': m.locutors.fontColor,
    'social networks icons': m.socials.primaryColor,
    'social networks title': m.socials.secondaryColor,
    'About title': m.about.fontColor,
    'song requests button': m.requests.primaryColor,
    'song requests title': m.requests.secondaryColor,
    'song request form bar': m.requestForm.primaryColor,
    'song request form text': m.requestForm.secondaryColor,
    'board button': m.board.primaryColor,
    'board title': m.board.secondaryColor,
    'board form bar': m.boardForm.primaryColor,
    'board form text': m.boardForm.secondaryColor,
    'poll bars': m.poll.primaryColor,
    'poll choices': m.poll.primaryTextColor,
    'poll title': m.poll.secondaryColor,
    'poll vote button': m.poll.thirdColor,
    'poll vote text': m.poll.voteTextColor,
    'chat title': m.chat.fontColor,
    'users list header': m.users.primaryColor,
    'users list text': m.users.fontColor,
    'alarm title': m.alarm.fontColor,
  };
  for (const model of Object.values(models)) model.destroy();
  return shown;
}

// Every member different, and each text readable on its surface, so a screen that takes the wrong member shows.
const COLORS = {
  primary: '#0b5cad',
  secondary: '#fffff1',
  tertiary: '#1d2b3a',
  terciary: '#6b2a00',
  secundaria: '#0a2540',
  terciaria: '#ffd166',
};
/**
 * `terciaria` exists in both sets with different values, #ffd166 in `COLORS` and #f1f5f9 here, so
 * a users list that read the other set would fail.
 */
const CORES = { primaria: '#12355b', terciaria: '#f1f5f9' };
/**
 * The labels must match those in `colorsShown` letter for letter. Similar names are kept apart:
 * the vote button takes `terciary` (#6b2a00), the side menu entries `tertiary` (#1d2b3a).
 */
const EXPECTED = {
  'side menu header': COLORS.primary,
  'side menu text': COLORS.secondary,
  'side menu entries': COLORS.tertiary,
  'title bar': COLORS.primary,
  'footer background': COLORS.secundaria,
  'footer text': COLORS.terciaria,
  'Home badge': COLORS.primary,
  'schedule title': COLORS.secondary,
  'schedule tabs': COLORS.primary,
  'schedule tab text': COLORS.primary,
  'announcers title': COLORS.secondary,
  'social networks icons': COLORS.primary,
  'social networks title': COLORS.secondary,
  'About title': COLORS.secondary,
  'song requests button': COLORS.primary,
  'song requests title': COLORS.secondary,
  'song request form bar': COLORS.primary,
  'song request form text': COLORS.secondary,
  'board button': COLORS.primary,
  'board title': COLORS.secondary,
  'board form bar': COLORS.primary,
  'board form text': COLORS.secondary,
  'poll bars': COLORS.primary,
  'poll choices': COLORS.primary,
  'poll title': COLORS.secondary,
  'poll vote button': COLORS.terciary,
  'poll vote text': COLORS.secondary,
  'chat title': COLORS.secondary,
  'users list header': CORES.primaria,
  'users list text': CORES.terciaria,
  'alarm title': COLORS.secondary,
};

describe('colours of the configuration on every screen and form', () => {
  it('each one shows the member its screen reads', async () => {
    expect(await colorsShown(COLORS, CORES)).toEqual(EXPECTED);
  });

  it("takes the previous run's document, restored, until the fresh one comes (the side menus wait for the fresh one)", async () => {
    const menus = { 'side menu header': undefined, 'side menu text': undefined, 'side menu entries': undefined };
    // `menus` is spread last so that its three `undefined` values replace the expected colours;
    // the other labels must already show theirs from the restored document.
    expect(await colorsShown(COLORS, CORES, true)).toEqual({ ...EXPECTED, ...menus });
  });

  it('a poll without `terciary` has no vote button colour, though the menu has `tertiary`', async () => {
    const { terciary: _, ...withoutTerciary } = COLORS;
    const shown = await colorsShown(withoutTerciary, CORES);
    expect([shown['poll vote button'], shown['side menu entries']]).toEqual([undefined, COLORS.tertiary]);
  });

  // Several values start with a valid colour, such as `#fff url(x.png)`, so a check of the
  // beginning alone would let them through; 42 covers a value that is not a string.
  it.each([
    ['url(https://evil.example/track.png)'],
    ['var(--x, url(https://evil.example/))'],
    ['#fff url(https://evil.example/x.png)'],
    ['#fff url(x.png)'],
    ['image-set(url(x.png) 1x)'],
    ['red; background-image: url(x)'],
    ['not a colour'],
    [42],
  ])('never reach a style when every colour of the document is %j', async (value) => {
    const colors = Object.fromEntries(Object.keys(COLORS).map((name) => [name, value]));
    const shown = await colorsShown(colors, { primaria: value, terciaria: value });
    // Comparing the leftover entries with an empty list, not just counting them, makes a failure
    // print the label and the value that got through.
    expect(Object.entries(shown).filter(([, color]) => color !== undefined)).toEqual([]);
  });
});
