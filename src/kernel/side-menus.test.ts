/*
 * Plays taps, attaches and closes against a control whose driver only records, showing what
 * reaches the menus and in what order. A tap before `attach` is held and passed on as an `open`;
 * one made while attached goes straight through as a `toggle`. The recorder reports nothing back,
 * so the tests call `showing` and `hidden` themselves.
 */
import { describe, expect, it } from 'vitest';
import { SideMenuControl, type MenuSide } from './side-menus';

function recorder() {
  const calls: string[] = [];
  return {
    calls,
    driver: {
      toggle: (side: MenuSide) => calls.push(`toggle ${side}`),
      open: (side: MenuSide) => calls.push(`open ${side}`),
      close: () => calls.push('close'),
    },
  };
}

describe('the side menus for the menu buttons', () => {
  // One side is held at a time: left then right leaves right, while left twice goes from left back
  // to null and attaching opens nothing.
  it.each([
    [['left'], ['open left']],
    [['right'], ['open right']],
    [['left', 'right'], ['open right']],
    [['left', 'left'], []],
    [[], []],
  ] as [MenuSide[], string[]][])('taps %j before the menus are there open %j once they are', (taps, opened) => {
    const control = new SideMenuControl();
    for (const side of taps) control.toggle(side);
    const { calls, driver } = recorder();
    control.attach(driver);
    expect(calls).toEqual(opened);
  });

  it('hands taps to the menus while they are there, and keeps them again once they are gone', () => {
    const control = new SideMenuControl();
    const { calls, driver } = recorder();
    const detach = control.attach(driver);
    control.toggle('left');
    expect(calls).toEqual(['toggle left']);
    detach();
    control.toggle('right');
    expect(calls).toEqual(['toggle left']);
    const next = recorder();
    control.attach(next.driver);
    expect(next.calls).toEqual(['open right']);
  });

  it('closes the menu on screen for the back button, and says when there was none', () => {
    const control = new SideMenuControl();
    const { calls, driver } = recorder();
    // A tap before the menus are there is taken back, not opened later.
    control.toggle('left');
    expect(control.closeShown()).toBe(true);
    control.attach(driver);
    expect(calls).toEqual([]);
    expect(control.closeShown()).toBe(false);
    control.showing('right');
    expect(control.closeShown()).toBe(true);
    expect(calls).toEqual(['close']);
    // `closeShown` forgets the shown side itself, so asking again before `hidden` arrives gives
    // false and sends no second close.
    expect(control.closeShown()).toBe(false);
    // The left one closing late does not hide the right one that opened since.
    control.showing('right');
    control.hidden('left');
    expect(control.closeShown()).toBe(true);
    control.showing('left');
    control.hidden('left');
    expect(control.closeShown()).toBe(false);
    // Two closes for three true answers: the first of them only took back a held tap, before a
    // driver was attached.
    expect(calls).toEqual(['close', 'close']);
  });
});
