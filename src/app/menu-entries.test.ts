/*
 * Checks the left menu against small handmade configurations: which flag values switch an entry
 * on, which entry needs no flag, and that the order comes from the code and not from the document.
 */
import { describe, expect, it } from 'vitest';
import { isMenuFlagOn, type RemoteConfig } from '../api/remote-config';
import { menuEntries } from './menu-entries';

const FIXED_ORDER = ['Ouça a rádio', 'Programação', 'Pedidos de música', 'Recados', 'Chat', 'Enquete', 'Locutores', 'Sobre'];

const withMenu = (menu: Record<string, unknown>): RemoteConfig => ({ config: { menu } });

describe('menu entries', () => {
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

  it('gives only "Ouça a rádio" with every flag off, or with no document', () => {
    // The flags are switched off in different ways on purpose: false, 0, '' and null must all hide
    // their entries.
    const off = withMenu({ program_schedule: false, request_song: 0, message_board: '', chat: null, poll: false, announcers: 0, about: false });
    expect(menuEntries(off).map((e) => e.title)).toEqual(['Ouça a rádio']);
    expect(menuEntries(null).map((e) => e.title)).toEqual(['Ouça a rádio']);
  });

  it('keeps the fixed order whatever the order of the flags in the document', () => {
    const on = withMenu({ about: true, announcers: true, poll: true, chat: true, message_board: true, request_song: true, program_schedule: true });
    const titles = menuEntries(on).map((e) => e.title);
    expect(titles[0]).toBe('Ouça a rádio');
    // FIXED_ORDER is cut down to the titles returned, so this compares relative order: 'Locutores'
    // must precede 'Sobre' although the document lists about first.
    expect(titles).toEqual(FIXED_ORDER.filter((title) => titles.includes(title)));
  });
});
