import { Model, type Screen } from './model';
import type { RootArgs, ScreenName, ScreenParams } from './screen-names';

/** Makes the model of the screen `name`, opened with `params`. */
export type CreateScreen = <N extends ScreenName>(name: N, params: ScreenParams[N]) => Screen;

/** The one root navigation: exactly one screen at a time, no back stack. */
export class RootNav extends Model {
  private current: Screen | null = null;

  constructor(
    private readonly createScreen: CreateScreen,
    /** Runs before each change of root: modals over the old root must not outlive it. */
    private readonly beforeChange: () => void = () => {},
  ) {
    super();
  }

  get root(): Screen | null {
    return this.current;
  }

  /** The active screen's name, as the back-button rule reads it. */
  activeName(): ScreenName | null {
    return this.current?.screenName ?? null;
  }

  /** Makes a new instance of the screen the root, even when that screen is already shown. */
  setRoot<N extends ScreenName>(...[name, params]: RootArgs<N>): Screen {
    this.beforeChange();
    const next = this.createScreen(name, params);
    const previous = this.current;
    this.current = next;
    previous?.destroy();
    next.init();
    this.changed();
    return next;
  }
}
