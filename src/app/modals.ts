import { Model } from './model';

export type ModalName = 'LetterMusicModalPage' | 'AddMusicRequestModalPage' | 'AddScrapModalPage';

export interface OpenModal {
  readonly name: ModalName;
  readonly params: Record<string, unknown>;
  close(result?: unknown): void;
}

/** Modal screens over the root: opened with parameters, closed with a result for their opener. */
export class ModalService extends Model {
  private stack: OpenModal[] = [];

  get top(): OpenModal | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get open(): readonly OpenModal[] {
    return this.stack;
  }

  /** Resolves with the result the modal was closed with (undefined when dismissed without one). */
  present(name: ModalName, params: Record<string, unknown> = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const modal: OpenModal = {
        name,
        params,
        close: (result?: unknown) => {
          if (!this.stack.includes(modal)) return;
          this.stack = this.stack.filter((m) => m !== modal);
          this.changed();
          resolve(result);
        },
      };
      this.stack = [...this.stack, modal];
      this.changed();
    });
  }

  /** Closes every modal, as happens when the root changes. */
  closeAll(): void {
    for (const modal of [...this.stack]) modal.close();
  }
}
