import { Model } from './model';
import type { ModalName, PopoverName } from './screen-names';

/**
 * The typed handle of one overlay: its name, what it is opened with and what it closes with.
 * The feature that owns the overlay exports its key; openers and the screen table use it.
 */
export interface OverlayKey<Name extends string, Params, Result> {
  readonly name: Name;
  /** Never set: carries the types only. */
  readonly types?: { params: Params; result: Result };
}

export type ModalKey<Params, Result> = OverlayKey<ModalName, Params, Result>;
export type PopoverKey<Params, Result> = OverlayKey<PopoverName, Params, Result>;

export function modalKey<Params, Result = void>(name: ModalName): ModalKey<Params, Result> {
  return { name };
}

export function popoverKey<Params, Result = void>(name: PopoverName): PopoverKey<Params, Result> {
  return { name };
}

/** An overlay on screen, as its model and view see it. */
export interface OpenOverlay<Name extends string = string, Params = unknown, Result = unknown> {
  readonly name: Name;
  readonly params: Params;
  /** Closes it; the opener gets `result` (undefined when dismissed without one). */
  close(result?: Result): void;
}

export type OpenModal<Params = unknown, Result = unknown> = OpenOverlay<ModalName, Params, Result>;
export type OpenPopover<Params = unknown, Result = unknown> = OpenOverlay<PopoverName, Params, Result>;

/** A stack of overlays over the root: opened with parameters, closed with a result for their opener. */
export class OverlayStack<Name extends string> extends Model {
  private stack: OpenOverlay<Name>[] = [];

  get top(): OpenOverlay<Name> | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get open(): readonly OpenOverlay<Name>[] {
    return this.stack;
  }

  /** Resolves with the result the overlay was closed with (undefined when dismissed without one). */
  present<Params, Result>(key: OverlayKey<Name, Params, Result>, params: Params): Promise<Result | undefined> {
    return new Promise((resolve) => {
      const overlay: OpenOverlay<Name, Params, Result> = {
        name: key.name,
        params,
        close: (result?: Result) => {
          if (!this.stack.includes(overlay)) return;
          this.stack = this.stack.filter((o) => o !== overlay);
          this.changed();
          resolve(result);
        },
      };
      this.stack = [...this.stack, overlay];
      this.changed();
    });
  }

  /** Closes every overlay, as happens when the root changes. */
  closeAll(): void {
    for (const overlay of [...this.stack]) overlay.close();
  }
}

export class ModalService extends OverlayStack<ModalName> {}
export class PopoverService extends OverlayStack<PopoverName> {}
