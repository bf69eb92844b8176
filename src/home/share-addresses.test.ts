/*
 * Pins the exact share address built for each network, since a wrongly encoded value would change
 * the query the network receives.
 */
import { describe, expect, it } from 'vitest';
import { shareAddress } from '../platform/web/web-share';

const content = { message: 'Rádio & Cia', image: 'https://c/x.png', url: 'radio.com.br/?a=1&b=2' };

describe('web share addresses', () => {
  it.each([
    ['facebook', 'https://www.facebook.com/sharer/sharer.php?u=http%3A%2F%2Fradio.com.br%2F%3Fa%3D1%26b%3D2&quote=R%C3%A1dio%20%26%20Cia'],
    ['whatsapp', 'https://api.whatsapp.com/send?text=R%C3%A1dio%20%26%20Cia%20http%3A%2F%2Fradio.com.br%2F%3Fa%3D1%26b%3D2'],
    ['twitter', 'https://twitter.com/intent/tweet?text=R%C3%A1dio%20%26%20Cia&url=http%3A%2F%2Fradio.com.br%2F%3Fa%3D1%26b%3D2'],
  ] as const)('%s: the network page, every value encoded into its query', (target, address) => {
    expect(shareAddress(target, content)).toBe(address);
  });

  it('keeps a site that has its scheme, and sends no address for an empty one', () => {
    expect(shareAddress('twitter', { ...content, url: 'https://radio.com.br' })).toContain('url=https%3A%2F%2Fradio.com.br');
    // With both parts empty, the space that joins them must go too, leaving nothing after text=.
    expect(shareAddress('whatsapp', { ...content, message: '', url: '' })).toBe('https://api.whatsapp.com/send?text=');
  });
});
