/*
 * Checks which tab goes on playing when several announce a start. Each simulated tab is a
 * `BroadcastTabs` with a fixed id and a clock the test controls, joined to a shared hub. Messages
 * wait in the hub until `deliver` is called, which lets a test have two tabs start before either
 * hears of the other.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastTabs, type TabChannel } from './web-tabs';

/** Channels of one name: a message reaches every other one, later, as a BroadcastChannel does. */
function channels() {
  const listeners = new Map<object, (event: MessageEvent<unknown>) => void>();
  const queued: (() => void)[] = [];
  const open = (): TabChannel => {
    const channel: TabChannel = {
      postMessage: (data: unknown) => {
        // The sender is skipped, as a BroadcastChannel does not hear its own messages; otherwise a
        // tab's own start would come back to it.
        for (const [other, listener] of listeners) if (other !== channel) queued.push(() => listener({ data } as MessageEvent<unknown>));
      },
      addEventListener: ((_type: string, listener: (event: MessageEvent<unknown>) => void) =>
        listeners.set(channel, listener)) as TabChannel['addEventListener'],
    };
    return channel;
  };
  // `splice(0)` empties the queue before anything runs, so a message posted during delivery waits
  // for the next `deliver`.
  const deliver = () => queued.splice(0).forEach((send) => send());
  return { open, deliver };
}

function tab(hub: ReturnType<typeof channels>, at: () => number, id: string) {
  const tabs = new BroadcastTabs(hub.open(), at, id);
  const heard = { stops: 0 };
  tabs.onPlayingElsewhere(() => heard.stops++);
  return { tabs, heard };
}

describe('BroadcastTabs', () => {
  // The later time wins, and equal times go to the greater id: in the second row 1000.4 beats
  // 1000, so 'a' plays on; in the third the times tie and 'b' > 'a', so 'a' stops.
  it.each([
    ['a first, b 3 ms later', 1000, 1003, 'a', 'b', 'b'],
    ['b first, a 0.4 ms later', 1000.4, 1000, 'a', 'b', 'a'],
    ['both at the same moment', 1000, 1000, 'a', 'b', 'b'],
    ['both at the same moment, ids the other way round', 1000, 1000, 'b', 'a', 'b'],
  ])('two tabs that start before hearing of each other: exactly one plays on (%s)', (_case, atA, atB, idA, idB, winner) => {
    const hub = channels();
    const a = tab(hub, () => atA, idA);
    const b = tab(hub, () => atB, idB);
    a.tabs.playingHere();
    b.tabs.playingHere();
    hub.deliver();
    expect({ a: a.heard.stops, b: b.heard.stops }).toEqual(winner === idA ? { a: 0, b: 1 } : { a: 1, b: 0 });
  });

  it('a tab that starts later stops the one playing, and the first one back stops it in turn', () => {
    let now = 1000;
    const hub = channels();
    const a = tab(hub, () => now, 'a');
    const b = tab(hub, () => now, 'b');
    a.tabs.playingHere();
    hub.deliver();
    now = 5000;
    b.tabs.playingHere();
    hub.deliver();
    now = 9000;
    a.tabs.playingHere();
    hub.deliver();
    // `b` is told to stop twice: by the start at 1000, when it had none of its own to compare, and
    // by the one at 9000, which is later than its 5000.
    expect([a.heard.stops, b.heard.stops]).toEqual([1, 2]);
  });

  it('a start from a tab of an earlier build, which sends no time, stops this one', () => {
    const hub = channels();
    const a = tab(hub, () => 1000, 'a');
    a.tabs.playingHere();
    // Without `at`, the receiver takes the time as infinity, which is later than 1000, so `a`
    // stops.
    hub.open().postMessage({ type: 'playing' });
    hub.deliver();
    expect(a.heard.stops).toBe(1);
  });
});
