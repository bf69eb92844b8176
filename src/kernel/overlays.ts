import { Model } from './model';

export type OverlayKind = 'modal' | 'popover';

/**
 * The typed handle of one overlay, and the one place its name is written: what it is opened with
 * and what it closes with. The feature that owns the overlay exports its key; openers and the
 * overlay tables use it.
 */
export interface OverlayKey<Kind extends OverlayKind, Params, Result> {
  readonly kind: Kind;
  readonly name: string;
  /** Never set: carries the types only. */
  readonly types?: { params: Params; result: Result };
}

export type ModalKey<Params, Result> = OverlayKey<'modal', Params, Result>;
export type PopoverKey<Params, Result> = OverlayKey<'popover', Params, Result>;

export function modalKey<Params, Result = void>(name: string): ModalKey<Params, Result> {
  return { kind: 'modal', name };
}

export function popoverKey<Params, Result = void>(name: string): PopoverKey<Params, Result> {
  return { kind: 'popover', name };
}

/** An overlay on screen, as its model sees it. */
export interface OpenOverlay<Params = unknown, Result = unknown> {
  readonly name: string;
  readonly params: Params;
  /** Closes it; the opener gets `result` (undefined when dismissed without one). */
  close(result?: Result): void;
}

export type OpenModal<Params = unknown, Result = unknown> = OpenOverlay<Params, Result>;
export type OpenPopover<Params = unknown, Result = unknown> = OpenOverlay<Params, Result>;

/**
 * A modal's or popover's model, built by its entry in the overlay tables when it opens: initialised
 * while it is on screen, destroyed when it closes. Its view only draws it.
 */
export interface OverlayModel {
  init?(): void;
  destroy?(): void;
}

/** A stack of overlays over the root: opened with parameters, closed with a result for their opener. */
export class OverlayStack<Kind extends OverlayKind> extends Model {
  private stack: OpenOverlay[] = [];

  get top(): OpenOverlay | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get open(): readonly OpenOverlay[] {
    return this.stack;
  }

  /** Resolves with the result the overlay was closed with (undefined when dismissed without one). */
  present<Params, Result>(key: OverlayKey<Kind, Params, Result>, params: Params): Promise<Result | undefined> {
    return new Promise((resolve) => {
      const overlay: OpenOverlay<Params, Result> = {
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

export class ModalService extends OverlayStack<'modal'> {}
export class PopoverService extends OverlayStack<'popover'> {}
