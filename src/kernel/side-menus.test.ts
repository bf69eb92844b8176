/*
 * Pins how SideMenuControl treats taps with and without a driver: held while none is attached,
 * passed on as toggles while one is. A recording driver notes the calls in order.
 */
import { describe, expect, it } from 'vitest';
import { SideMenuControl, type MenuSide } from './side-menus';

function recorder() {
  const calls: string[] = [];
  return {
    calls,
    driver: { toggle: (side: MenuSide) => calls.push(`toggle ${side}`), open: (side: MenuSide) => calls.push(`open ${side}`) },
  };
}

describe('the side menus for the menu buttons', () => {
  it.each([
    [['left'], ['open left']],
    [['right'], ['open right']],
    [['left', 'right'], ['open right']],
    [['left', 'left'], []],
    [[], []],
  ] as [MenuSide[], string[]][])('taps %j before the menus are there open %j once they are', (taps, opened) => {
    const control = new SideMenuControl();
    // Only one side is held: left then right leaves right, while left twice returns to null and
    // opens nothing.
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
    // With the driver detached this tap is held, so the old recorder gains no call and the next
    // driver gets an open, not a toggle.
    control.toggle('right');
    expect(calls).toEqual(['toggle left']);
    const next = recorder();
    control.attach(next.driver);
    expect(next.calls).toEqual(['open right']);
  });
});
