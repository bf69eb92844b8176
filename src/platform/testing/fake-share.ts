/*
 * Share double: a test edits `available` to choose the targets offered and reads `shared` for the
 * attempts.
 */
import type { ShareContent, ShareService, ShareTarget } from '../share';

export class FakeShare implements ShareService {
  readonly available = new Set<ShareTarget>(['facebook', 'whatsapp', 'twitter']);
  readonly shared: { target: ShareTarget; content: ShareContent }[] = [];
  failShare = false;
  async canShareVia(target: ShareTarget): Promise<boolean> {
    return this.available.has(target);
  }
  async shareVia(target: ShareTarget, content: ShareContent): Promise<void> {
    this.shared.push({ target, content });
    // Thrown after the recording, so a failed share still counts in `shared`.
    if (this.failShare) throw new Error('cancelled');
  }
}
