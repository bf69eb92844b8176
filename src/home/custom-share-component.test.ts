/*
 * Checks what CustomShareComponent hands to the share service, and the state in which a share
 * leaves the busy indicator, the toasts and the list flag. Tests build a world of fake services,
 * call a share method, await it, then read what the fakes recorded. One test puts NativeShare over
 * a fake plugin in place of the world's share service, to cover the packaged app's route.
 */
import { describe, expect, it } from 'vitest';
import { sampleConfig, settle } from '../composition/test-world';
import { FakeAppSharePlugin } from '../platform/testing/fake-app-share-plugin';
import { NativeShare } from '../platform/native/native-share';
import type { ShareTarget } from '../platform/share';
import { CustomShareComponent } from './custom-share-component';
import { playbackWorld } from '../player/playback-test-world';

type Share = (share: CustomShareComponent) => Promise<void>;
/**
 * Keyed by ShareTarget, so a target added to that type does not compile here until it has its
 * method.
 */
const VIA: Record<ShareTarget, Share> = {
  facebook: (s) => s.shareViaFacebook(),
  whatsapp: (s) => s.shareViaWhatsapp(),
  twitter: (s) => s.shareViaTwiiter(),
};

function shareWorld(config = sampleConfig()) {
  const w = playbackWorld({ config });
  return { ...w, share: new CustomShareComponent(w.services) };
}

describe('CustomShareComponent shares', () => {
  // Facebook differs from the other two: it gets a null image and carries the message a second
  // time as the paste hint.
  it.each([
    ['facebook', { message: 'Rádio Teste FM', image: null, url: 'radioteste.com.br', pasteMessageHint: 'Rádio Teste FM' }],
    ['whatsapp', { message: 'Rádio Teste FM', image: 'https://platform.test/cover.png', url: 'radioteste.com.br' }],
    ['twitter', { message: 'Rádio Teste FM', image: 'https://platform.test/cover.png', url: 'radioteste.com.br' }],
  ] as const)('to %s with the station name, picture and site', async (target, content) => {
    const w = shareWorld();
    await VIA[target](w.share);
    expect(w.platform.share.shared).toEqual([{ target, content }]);
    // One show and nothing left up means that the show was matched by a hide.
    expect(w.loading).toMatchObject({ shown: 1, up: 0 });
    expect(w.toasts).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['not a text', 42],
  ])('goes ahead with an empty message when the name is %s', async (_name, name) => {
    // The name must be replaced before the world is built from this configuration. An empty text,
    // undefined and 42 come out of compilemsg as '', and the share still goes out.
    const config = sampleConfig();
    (config.config as Record<string, unknown>).name = name;
    const w = shareWorld(config);
    await w.share.shareViaFacebook();
    expect(w.platform.share.shared[0]?.content).toMatchObject({ message: '', pasteMessageHint: '' });
  });

  it('shows "Erro ao compartilhar rádio." and no share when the app is not there', async () => {
    const w = shareWorld();
    w.platform.share.available.delete('whatsapp');
    await w.share.shareViaWhatsapp();
    expect(w.platform.share.shared).toEqual([]);
    expect(w.toasts.map((t) => [t.message, t.duration, t.position, t.closeText])).toEqual([
      ['Erro ao compartilhar rádio.', 3000, 'bottom', 'Ok'],
    ]);
    expect(w.loading.up).toBe(0);
  });

  it('hides the busy indicator and says nothing when the share fails or is cancelled', async () => {
    const w = shareWorld();
    w.platform.share.failShare = true;
    await w.share.shareViaTwiiter();
    // Gives a late toast the time to appear before the test asserts that there is none.
    await settle();
    expect(w.platform.share.shared).toHaveLength(1);
    expect(w.loading).toMatchObject({ shown: 1, up: 0 });
    expect(w.toasts).toEqual([]);
  });

  it('closes the list of choices at each share', async () => {
    const w = shareWorld();
    w.share.showShare();
    expect(w.share.clickShare).toBe(true);
    const sharing = w.share.shareViaFacebook();
    // Read before the await on purpose: the list closes in the same call, without waiting to learn
    // whether the app is there.
    expect(w.share.clickShare).toBe(false);
    await sharing;
  });
});

describe('CustomShareComponent in the packaged app', () => {
  it('shares to an installed app, and shows "Erro ao compartilhar rádio." for one that is not there', async () => {
    const w = playbackWorld({ config: sampleConfig() });
    const plugin = new FakeAppSharePlugin();
    plugin.installed.add('twitter');
    const { loading, toast, store } = w.services;
    // Loading and toast stay the world's own, so its counters still see this component.
    const share = new CustomShareComponent({ loading, toast, store, share: new NativeShare(plugin) });
    await share.shareViaWhatsapp();
    expect(plugin.shared).toEqual([]);
    expect(w.toasts.map((t) => t.message)).toEqual(['Erro ao compartilhar rádio.']);
    await share.shareViaTwiiter();
    expect(plugin.shared).toEqual([
      { app: 'twitter', message: 'Rádio Teste FM', image: 'https://platform.test/cover.png', url: 'radioteste.com.br' },
    ]);
    // Still the one toast from WhatsApp: the Twitter share added none, while the indicator went up
    // and down for both.
    expect(w.toasts).toHaveLength(1);
    expect(w.loading).toMatchObject({ shown: 2, up: 0 });
  });
});

describe('CustomShareComponent list flag', () => {
  it('showShare turns it over, hideShare clears it', () => {
    const { share } = shareWorld();
    share.showShare();
    share.showShare();
    expect(share.clickShare).toBe(false);
    share.showShare();
    share.hideShare();
    share.hideShare();
    expect(share.clickShare).toBe(false);
  });

  it.each([
    ['Rádio', 'Rádio'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('compilemsg(%j) is %j', (value, expected) => {
    expect(shareWorld().share.compilemsg(value)).toBe(expected);
  });
});
