/*
 * Drives the cast service through a whole test world, with a fake browser side that reports
 * devices and records every picker request. Each test puts a player in the shared player state and
 * announces it, which makes the cast service follow that player. Reports set on the fake then
 * decide whether the button shows and whether a replaced player counts as ending a session.
 */
import { describe, expect, it } from 'vitest';
import { settle, testWorld } from '../composition/test-world';
import { CAST_ENDED } from './cast-provider';

/** An app world with the cast service following the held player, and a way to play. */
async function world() {
  const w = testWorld();
  w.services.cast.start();
  return { ...w, cast: w.services.cast, fake: w.platform.cast };
}

describe('cast button', () => {
  it('shows only while the browser reports a device for the held player, and opens its picker', async () => {
    const w = await world();
    w.services.player.hold(w.platform.audio.create('https://stream.test/a'));
    w.services.player.announce();
    const first = w.services.player.player!;
    expect(w.cast.showCast()).toBe(false);
    w.fake.set(first, { available: true });
    expect(w.cast.showCast()).toBe(true);
    await w.cast.cast();
    // The fake records the player it was asked for, so this shows that the button prompts for the
    // held one.
    expect(w.fake.prompts).toEqual([first]);
    w.fake.set(first, { available: false });
    expect(w.cast.showCast()).toBe(false);
  });

  it('a new player ends the session: it asks the picker again, and says so when the browser will not', async () => {
    const w = await world();
    const hold = (url: string) => {
      w.services.player.hold(w.platform.audio.create(url));
      w.services.player.announce();
      return w.services.player.player!;
    };
    const first = hold('https://stream.test/a');
    w.fake.set(first, { available: true, state: 'connected' });
    expect([w.cast.showCast(), w.cast.state]).toEqual([true, 'connected']);

    const second = hold('https://stream.test/a');
    expect(w.fake.watching(first)).toBe(0);
    // Checked before settling, because the new player's prompt is issued synchronously while the
    // announcement is handled.
    expect(w.fake.prompts).toEqual([second]);
    await settle();
    expect(w.toasts).toEqual([]);

    w.fake.set(second, { available: true, state: 'connected' });
    w.fake.refusePrompt = true;
    const third = hold('https://stream.test/a');
    await settle();
    // A refused prompt is recorded too; only its rejection leads to the toast.
    expect(w.fake.prompts).toEqual([second, third]);
    expect(w.toasts.map((t) => t.message)).toEqual([CAST_ENDED]);

    // Without a session a new player asks nothing.
    hold('https://stream.test/a');
    await settle();
    expect(w.fake.prompts).toHaveLength(2);
  });
});
