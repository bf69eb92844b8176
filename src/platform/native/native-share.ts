import { capacitorPlugins } from '../capacitor-plugins';
import type { ShareContent, ShareService, ShareTarget } from '../share';
import { WebShare } from '../web/web-share';

/**
 * The native side of sharing in the packaged app: a Capacitor plugin of our own, registered as
 * "AppShare". Capacitor's share plugin only says whether sharing works at all, not whether a given
 * app can take the share, and the listener must hear "Erro ao compartilhar rádio." when it cannot.
 *
 * What the native projects implement (JavaScript never builds them):
 *
 * - `canShareVia({ app })`, `app` one of "facebook", "whatsapp", "twitter": resolves
 *   `{ value: true }` when that app is installed and accepts a share, `{ value: false }` otherwise.
 *   Android: whether a SEND intent addressed to the app's package (com.facebook.katana,
 *   com.whatsapp, com.twitter.android) resolves to an activity (the packages go in the manifest's
 *   <queries>). iOS: `canOpenURL` for fb://, whatsapp://, twitter:// (listed under
 *   LSApplicationQueriesSchemes).
 * - `shareVia({ app, message, url, image?, pasteMessageHint? })`: hands the message, the link and,
 *   when given, the picture at the image URL to that app's share screen. Facebook takes no
 *   prefilled text: the app puts `pasteMessageHint` on the clipboard and says so before opening.
 *   Resolves when the share screen has closed after a share; rejects when it failed or the
 *   listener cancelled it.
 */
export interface AppSharePlugin {
  canShareVia(options: { app: ShareTarget }): Promise<{ value: boolean }>;
  shareVia(options: AppShareOptions): Promise<void>;
}

export interface AppShareOptions {
  app: ShareTarget;
  message: string;
  url: string;
  image?: string;
  pasteMessageHint?: string;
}

/** Sharing in the packaged app: each target app is asked whether it can take the share. */
export class NativeShare implements ShareService {
  constructor(private readonly plugin: AppSharePlugin) {}

  async canShareVia(target: ShareTarget): Promise<boolean> {
    try {
      const answer = await this.plugin.canShareVia({ app: target });
      return answer?.value === true;
    } catch {
      // A native project built without the plugin answers "not implemented": nothing can be shared.
      return false;
    }
  }

  shareVia(target: ShareTarget, content: ShareContent): Promise<void> {
    const options: AppShareOptions = { app: target, message: content.message, url: content.url };
    if (content.image) options.image = content.image;
    if (content.pasteMessageHint !== undefined) options.pasteMessageHint = content.pasteMessageHint;
    return this.plugin.shareVia(options);
  }
}

/** The "AppShare" plugin, registered with Capacitor's code once a share first asks for it. */
function appSharePlugin(): AppSharePlugin {
  const load = capacitorPlugins.registered<AppSharePlugin>('AppShare');
  return {
    canShareVia: (options) => load().then(({ plugin }) => plugin.canShareVia(options)),
    shareVia: (options) => load().then(({ plugin }) => plugin.shareVia(options)),
  };
}

/** The packaged app asks its native side; a browser shares through the networks' web addresses. */
export function shareServiceFor(nativeApp: boolean, plugin: () => AppSharePlugin = appSharePlugin): ShareService {
  return nativeApp ? new NativeShare(plugin()) : new WebShare();
}
