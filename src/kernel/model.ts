import type { ScreenName } from './screen-names';

/**
 * Base of every screen model and widget model: a plain object that announces each change of what
 * it shows. Views re-render on the announcement (see `useModel`).
 */
export class Model {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.revision;

  protected changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A root screen: created anew at each change of root, initialised once shown, destroyed when replaced. */
export interface Screen extends Model {
  readonly screenName: ScreenName;
  init(): void;
  destroy(): void;
}

/** For screens whose only behaviour is what they draw. */
export class PlainScreen extends Model implements Screen {
  constructor(readonly screenName: ScreenName) {
    super();
  }
  init(): void {}
  destroy(): void {}
}
