/*
 * Checks how share requests cross from the app to the native plugin, using an in-memory plugin
 * that records what it was asked and given. The first group drives NativeShare directly: its
 * availability answers, the exact options it passes on, and a cancelled share. The second covers
 * which service is chosen for the packaged app and for a browser.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppSharePlugin } from '../testing/fake-app-share-plugin';
import { NativeShare, shareServiceFor, type AppSharePlugin } from './native-share';
import type { ShareTarget } from '../share';
import { WebShare } from '../web/web-share';

const TARGETS: ShareTarget[] = ['facebook', 'whatsapp', 'twitter'];

describe('NativeShare', () => {
  it.each(TARGETS)('asks the platform about each app: only %s installed', async (installed) => {
    const plugin = new FakeAppSharePlugin();
    plugin.installed.add(installed);
    const share = new NativeShare(plugin);
    const answers = [];
    for (const target of TARGETS) answers.push(await share.canShareVia(target));
    // With only whatsapp installed this expects [false, true, false], so a yes for one app cannot
    // stand for another.
    expect(answers).toEqual(TARGETS.map((target) => target === installed));
    expect(plugin.asked).toEqual(TARGETS);
  });

  it.each([
    ['a native side without the plugin', () => Object.assign(new FakeAppSharePlugin(), { implemented: false })],
    ['an answer without a yes', (): AppSharePlugin => ({ canShareVia: async () => ({}) as { value: boolean }, shareVia: async () => {} })],
    [
      'an answer of "true" as text',
      (): AppSharePlugin => ({ canShareVia: async () => ({ value: 'true' }) as never, shareVia: async () => {} }),
    ],
  ])('counts %s as not available', async (_case, plugin) => {
    // Each row supplies a function, so its plugin is built inside its own case. A throw, a missing
    // value and the text "true" all end as false, because only the boolean true counts.
    await expect(new NativeShare(plugin()).canShareVia('whatsapp')).resolves.toBe(false);
  });

  it('hands the app the message and link, the picture only when there is one, and the paste hint', async () => {
    const plugin = new FakeAppSharePlugin();
    const share = new NativeShare(plugin);
    await share.shareVia('facebook', { message: 'Rádio', image: null, url: 'radio.com.br', pasteMessageHint: 'Rádio' });
    await share.shareVia('whatsapp', { message: '', image: 'https://x/cover.png', url: 'https://radio.com.br' });
    // A null image passed along would fail here, but a key holding undefined would not, since
    // toEqual ignores undefined properties.
    expect(plugin.shared).toEqual([
      { app: 'facebook', message: 'Rádio', url: 'radio.com.br', pasteMessageHint: 'Rádio' },
      { app: 'whatsapp', message: '', url: 'https://radio.com.br', image: 'https://x/cover.png' },
    ]);
  });

  it('fails the share when the listener cancels it', async () => {
    // The double records the share and then rejects; shareVia has no catch, unlike canShareVia, so
    // the caller sees that same error.
    const plugin = Object.assign(new FakeAppSharePlugin(), { cancels: true });
    await expect(new NativeShare(plugin).shareVia('twitter', { message: 'a', image: null, url: 'b' })).rejects.toThrow('Share canceled');
  });
});

describe('shareServiceFor', () => {
  it('asks the native side in the packaged app and keeps the web share in a browser', async () => {
    const plugin = new FakeAppSharePlugin();
    const native = shareServiceFor(true, () => plugin);
    // Nothing is installed in the double, so the asked list is what proves the call reached it.
    await expect(native.canShareVia('twitter')).resolves.toBe(false);
    expect(plugin.asked).toEqual(['twitter']);
    expect(shareServiceFor(false, () => plugin)).toBeInstanceOf(WebShare);
  });
});
