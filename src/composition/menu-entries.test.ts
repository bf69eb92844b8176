/*
 * Checks how the left menu follows the station's configuration: first which raw flag values switch
 * an entry on, then which titles menuEntries returns for a given document, and last the screen and
 * icon behind each title. Apart from the case with no document, the configurations are built by
 * withMenu.
 */
import { describe, expect, it } from 'vitest';
import { isMenuFlagOn, type RemoteConfig } from '../state/remote-config';
import { menuEntries } from './screens';

const withMenu = (menu: Record<string, unknown>): RemoteConfig => ({ config: { menu } });
const ALL_ON_TITLES = ['Ouça a rádio', 'Programação', 'Pedidos de música', 'Recados', 'Chat', 'Enquete', 'Locutores', 'Sobre'];
/**
 * Seven flags for eight titles: Home is declared without a flag, so 'Ouça a rádio' is expected
 * even when the document is null.
 */
const ALL_ON = { program_schedule: true, request_song: true, message_board: true, chat: true, poll: true, announcers: true, about: true };

describe('menu entries', () => {
  // Truthiness decides, not type: 1 and 'sim' count like true, while 0, '' and null count like a
  // flag that is absent.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['sim', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a flag of %j counts as on: %s', (value, on) => {
    expect(isMenuFlagOn(withMenu({ poll: value }), 'poll')).toBe(on);
  });

  it.each([
    ['no document', null, ['Ouça a rádio']],
    [
      'every flag off',
      withMenu({ program_schedule: false, request_song: 0, message_board: '', chat: null, poll: false, announcers: 0, about: false }),
      ['Ouça a rádio'],
    ],
    ['every flag on', withMenu(ALL_ON), ALL_ON_TITLES],
    ['every flag on, listed backwards in the document', withMenu(Object.fromEntries(Object.entries(ALL_ON).reverse())), ALL_ON_TITLES],
    ['some on, some absent', withMenu({ about: 1, program_schedule: 'sim' }), ['Ouça a rádio', 'Programação', 'Sobre']],
    [
      'the participation screens alone',
      withMenu({ poll: 1, message_board: true, request_song: 'sim' }),
      ['Ouça a rádio', 'Pedidos de música', 'Recados', 'Enquete'],
    ],
    ['present but empty, zero or false', withMenu({ program_schedule: '', announcers: 0, about: false }), ['Ouça a rádio']],
  ])('%s gives exactly the entries in their fixed order', (_case, config, titles) => {
    // toEqual compares positions too, so the order must come from each entry's order number: Chat
    // (5) precedes Enquete (6) although SCREENS declares ChatPage after PollPage.
    expect(menuEntries(config).map((e) => e.title)).toEqual(titles);
  });

  it('opens each entry on its own screen, with its icon', () => {
    expect(menuEntries(withMenu(ALL_ON)).map((e) => [e.component, e.icon])).toEqual([
      ['HomePage', 'headset'],
      ['ProgrammingPage', 'apps'],
      ['MusicRequestPage', 'musical-note'],
      ['ScrapsPage', 'chatbubble-ellipses'],
      ['ChatPage', 'chatbubbles'],
      ['PollPage', 'list'],
      ['LocutorsPage', 'people'],
      ['AboutPage', 'information-circle'],
    ]);
  });
});
