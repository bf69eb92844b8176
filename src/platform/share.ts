/**
 * Describes sharing a message, link and optional picture to one named app, and asking whether that
 * app is available.
 */
export type ShareTarget = 'facebook' | 'whatsapp' | 'twitter';

export interface ShareContent {
  message: string;
  image: string | null;
  url: string;
  /** Facebook only: the text offered for pasting. */
  pasteMessageHint?: string;
}

export interface ShareService {
  canShareVia(target: ShareTarget): Promise<boolean>;
  shareVia(target: ShareTarget, content: ShareContent): Promise<void>;
}
