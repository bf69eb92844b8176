import type { AppShareOptions, AppSharePlugin } from '../native/native-share';
import type { ShareTarget } from '../share';

/** The packaged app's "AppShare" plugin: which apps are installed, what was asked and shared. */
export class FakeAppSharePlugin implements AppSharePlugin {
  readonly installed = new Set<ShareTarget>();
  readonly asked: ShareTarget[] = [];
  readonly shared: AppShareOptions[] = [];
  /** False: a native project built without the plugin, which Capacitor answers with "not implemented". */
  implemented = true;
  /** The listener cancels the share screen. */
  cancels = false;
  async canShareVia({ app }: { app: ShareTarget }): Promise<{ value: boolean }> {
    if (!this.implemented) throw new Error('"AppShare" plugin is not implemented on android');
    this.asked.push(app);
    return { value: this.installed.has(app) };
  }
  async shareVia(options: AppShareOptions): Promise<void> {
    if (!this.implemented) throw new Error('"AppShare" plugin is not implemented on android');
    this.shared.push(options);
    if (this.cancels) throw new Error('Share canceled');
  }
}
