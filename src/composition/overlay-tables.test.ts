/*
 * Keeps the overlay tables in step with the features. The first test gathers the overlay keys from
 * the feature modules' exports and compares their names with the tables' in both directions, so a
 * missing entry fails as well as a stray one. The second opens overlays through the real providers
 * and builds their models from whichever overlay is on top.
 */
import { describe, expect, it } from 'vitest';
import * as library from '../library';
import { AlarmFormModal, type AlarmFormModalPage } from '../alarm/alarm-form-modal-page';
import { ListUsersPopover, type ListUsersPage } from '../chat/list-users-page';
import type { OverlayKey, OverlayKind } from '../kernel/overlays';
import { MODALS, POPOVERS } from './overlay-tables';
import { testWorld } from './test-world';

/**
 * Exports can be anything, so a key is known by its shape; null is ruled out first because its
 * typeof is 'object' too and `in` would throw on it.
 */
const isKey = (value: unknown): value is OverlayKey<OverlayKind, unknown, unknown> =>
  typeof value === 'object' && value !== null && 'kind' in value && 'name' in value;

/** Every overlay key the features' modules export (the later screens' keys are in no index). */
const FEATURE_MODULES: Record<string, Record<string, unknown>> = import.meta.glob(
  ['../{alarm,app,chat,participation,player,home,library,station}/*.ts', '!**/*.test.ts', '!**/*test-world.ts'],
  { eager: true },
);
/**
 * A key that one module exports again from another is the same object, so the Set keeps it once;
 * otherwise its name would be listed twice and not match the table.
 */
const KEYS = [...new Set(Object.values(FEATURE_MODULES).flatMap((module) => Object.values(module).filter(isKey)))];

describe('overlay tables', () => {
  it('declare every modal and popover key a feature module exports, each in the table of its kind', () => {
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
    void modals.present(library.LetterMusicModal, {
      currentItem: { program: 'Manhã', name: 'Canção', coverImage: '', letterMusic: '' },
      lyric: 'Primeira linha',
    });
    const lyrics = MODALS[library.LetterMusicModal.name]!.model(world.services, modals.top!) as library.LetterMusicModalPage;
    expect([lyrics.currentItem.program, lyrics.lyric]).toEqual(['Manhã', 'Primeira linha']);

    const chosen = modals.present(AlarmFormModal, undefined);
    // The lyrics modal was never closed, so top has to be the one presented last.
    const form = MODALS[AlarmFormModal.name]!.model(world.services, modals.top!) as AlarmFormModalPage;
    form.toggleWeekday(1);
    form.save();
    // Toggling 1 takes it out of the form's weekdays and leaves 2 to 5. The result arrives through
    // the promise that present() returned, which shows that save() closes the overlay with it.
    await expect(chosen).resolves.toEqual({ hour: 7, minute: 0, weekdays: [2, 3, 4, 5] });

    void popovers.present(ListUsersPopover, { listUsers: [{ user_id: 1, nome: 'Ana', avatar: '' }] });
    const users = POPOVERS[ListUsersPopover.name]!.model(world.services, popovers.top!) as ListUsersPage;
    expect(users.listUsers.map((user) => user.nome)).toEqual(['Ana']);
  });
});
