import { describe, expect, it } from 'vitest';
import { PlainScreen } from './model';
import { RootNav } from './root-nav';

const draft = { name: 'Ana', email: 'ana@exemplo.com.br', message: 'Quero ouvir de novo: Asa Branca', state: 'PE', city: 'Recife' };

describe('RootNav', () => {
  it('makes each screen with the parameters it is opened with, and a screen that takes none with none; a wrong parameter does not compile', () => {
    const made: unknown[] = [];
    const closedBefore: number[] = [];
    const nav = new RootNav(
      (name, params) => {
        made.push([name, params]);
        return new PlainScreen(name);
      },
      () => closedBefore.push(made.length),
    );
    const home = nav.setRoot('HomePage');
    nav.setRoot('MusicRequestPage');
    nav.setRoot('MusicRequestPage', { draft });
    expect(made).toEqual([
      ['HomePage', undefined],
      ['MusicRequestPage', undefined],
      ['MusicRequestPage', { draft }],
    ]);
    // The overlays of the old root go before each new one is made.
    expect(closedBefore).toEqual([0, 1, 2]);
    expect(nav.root).not.toBe(home);
    expect(nav.activeName()).toBe('MusicRequestPage');

    // The type check refuses a wrong parameter; these calls never run.
    const wontCompile = () => {
      // @ts-expect-error Home takes no parameters
      nav.setRoot('HomePage', { draft });
      // @ts-expect-error nor does the schedule, even an empty one
      nav.setRoot('ProgrammingPage', undefined);
      // @ts-expect-error a draft has every field of the form
      nav.setRoot('MusicRequestPage', { draft: { name: 'Ana' } });
      // @ts-expect-error the song-request screen takes a draft, not a message
      nav.setRoot('MusicRequestPage', { message: 'Asa Branca' });
      // @ts-expect-error no such screen
      nav.setRoot('RadioPage');
    };
    void wontCompile;
  });
});
