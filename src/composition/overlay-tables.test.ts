import { describe, expect, it } from 'vitest';
import * as alarm from '../alarm';
import * as app from '../app';
import * as chat from '../chat';
import * as participation from '../participation';
import * as playback from '../playback';
import * as station from '../station';
import type { OverlayKey, OverlayKind } from '../kernel/overlays';
import { MODALS, POPOVERS } from './screens';
import { testWorld } from './test-world';

const isKey = (value: unknown): value is OverlayKey<OverlayKind, unknown, unknown> =>
  typeof value === 'object' && value !== null && 'kind' in value && 'name' in value;

/** Every overlay key the features export, as the openers reach them. */
const KEYS = [alarm, app, chat, participation, playback, station].flatMap((feature) => Object.values(feature).filter(isKey));

describe('overlay tables', () => {
  it('declare every modal and popover key a feature exports, each in the table of its kind', () => {
    const named = (kind: OverlayKind) =>
      KEYS.filter((key) => key.kind === kind)
        .map((key) => key.name)
        .sort();
    expect(named('modal')).toEqual(Object.keys(MODALS).sort());
    expect(named('popover')).toEqual(Object.keys(POPOVERS).sort());
  });

  it('build each model from the overlay that opened it, the way the overlay layer does', async () => {
    const world = testWorld();
    const { modals, popovers } = world.services;
    void modals.present(playback.LetterMusicModal, {
      currentItem: { program: 'Manhã', name: 'Canção', coverImage: '', letterMusic: '' },
      lyric: 'Primeira linha',
    });
    const lyrics = MODALS[playback.LetterMusicModal.name]!.model(world.services, modals.top!) as playback.LetterMusicModalPage;
    expect([lyrics.currentItem.program, lyrics.lyric]).toEqual(['Manhã', 'Primeira linha']);

    const chosen = modals.present(alarm.AlarmFormModal, undefined);
    const form = MODALS[alarm.AlarmFormModal.name]!.model(world.services, modals.top!) as alarm.AlarmFormModalPage;
    form.toggleWeekday(1);
    form.save();
    await expect(chosen).resolves.toEqual({ hour: 7, minute: 0, weekdays: [1] });

    void popovers.present(chat.ListUsersPopover, { listUsers: [{ user_id: 1, nome: 'Ana', avatar: '' }] });
    const users = POPOVERS[chat.ListUsersPopover.name]!.model(world.services, popovers.top!) as chat.ListUsersPage;
    expect(users.listUsers.map((user) => user.nome)).toEqual(['Ana']);
  });
});
