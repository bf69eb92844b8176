import { Model } from '../kernel/model';
import type { KernelServices } from '../kernel/kernel-services';
import type { ShareService } from '../platform/share';
import type { ShareContent, ShareTarget } from '../platform/share';
import { text } from '../lib/json';

/** The share button on Home: recommends the station through Facebook, WhatsApp or Twitter. */
export type ShareServices = Pick<KernelServices, 'loading' | 'toast' | 'store'> & { share: ShareService };

export class CustomShareComponent extends Model {
  /** Whether the list of choices is open; the view shows the list while it is set. */
  clickShare = false;

  constructor(private readonly services: ShareServices) {
    super();
  }

  shareViaFacebook(): Promise<void> {
    return this.shareTo('facebook');
  }

  shareViaWhatsapp(): Promise<void> {
    return this.shareTo('whatsapp');
  }

  /** Shares on Twitter: the name is kept misspelt, as the screens call it. */
  shareViaTwiiter(): Promise<void> {
    return this.shareTo('twitter');
  }

  compilemsg(value: unknown): string {
    return typeof value === 'string' && value !== '' ? value : '';
  }

  showShare(): void {
    this.clickShare = !this.clickShare;
    this.changed();
  }

  hideShare(): void {
    this.clickShare = false;
    this.changed();
  }

  /** Settles once the busy indicator has been hidden again. */
  private shareTo(target: ShareTarget): Promise<void> {
    const { loading, toast, store, share } = this.services;
    loading.show();
    const config = store.get('config');
    const message = this.compilemsg(config?.config?.name);
    const content: ShareContent = {
      message,
      image: target === 'facebook' ? null : text(config?.images?.cover) || null,
      url: text(config?.network?.website),
      ...(target === 'facebook' ? { pasteMessageHint: message } : {}),
    };
    const available = share.canShareVia(target).catch(() => false);
    this.hideShare();
    return available.then((ok) => {
      if (!ok) {
        loading.hide();
        toast.showToastMessageWithCloseButton('Erro ao compartilhar rádio.');
        return;
      }
      return share.shareVia(target, content).then(
        () => loading.hide(),
        () => loading.hide(),
      );
    });
  }
}
