import type { ShareContent, ShareService, ShareTarget } from '../share';

/** Sharing through each network's own web share address, opened in a new tab. */
export class WebShare implements ShareService {
  async canShareVia(_target: ShareTarget): Promise<boolean> {
    return typeof window !== 'undefined';
  }

  async shareVia(target: ShareTarget, content: ShareContent): Promise<void> {
    // With noopener, window.open gives null even when the tab opened, so there is nothing to check.
    window.open(shareAddress(target, content), '_blank', 'noopener');
  }
}

/** The network's share page for the content. Web pages cannot attach a picture, so none is sent. */
export function shareAddress(target: ShareTarget, content: ShareContent): string {
  const link = withScheme(content.url);
  const text = encodeURIComponent(content.message);
  const url = encodeURIComponent(link);
  switch (target) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${url}&quote=${text}`;
    case 'whatsapp':
      return `https://api.whatsapp.com/send?text=${encodeURIComponent([content.message, link].filter(Boolean).join(' '))}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${text}&url=${url}`;
  }
}

/** Stations often give their site as "radio.com.br"; the networks want a full address. */
function withScheme(link: string): string {
  if (link === '' || /^https?:\/\//i.test(link)) return link;
  return `http://${link}`;
}
