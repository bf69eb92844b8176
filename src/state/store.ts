import type { Action } from './actions';
import { initialChatAuth, initialState, reducers } from './reducers';
import type { SliceKey, State } from './types';
import { SlicePersistence, type SaveFailure } from './persistence';

export type Subscriber<K extends SliceKey> = (value: State[K]) => void;

/**
 * The one store of shared state. `dispatch` is synchronous; `select` delivers the current value
 * before it returns; later deliveries happen only when a reducer returns another object.
 */
export class Store {
  private readonly state: State;
  private readonly subscribers: { [K in SliceKey]: Subscriber<K>[] } = {
    musicRequests: [],
    audio: [],
    config: [],
    appConfig: [],
    chatAuth: [],
  };

  constructor(
    restored: Partial<State> = {},
    private readonly persistence: SlicePersistence | null = null,
  ) {
    this.state = { ...initialState(), ...restored };
  }

  /** Creates the store with every persisted slice that can be read back taking its saved value. */
  static async restore(persistence: SlicePersistence): Promise<Store> {
    return new Store(await persistence.load(), persistence);
  }

  dispatch(action: Action): void {
    const replaced: SliceKey[] = [];
    for (const key of Object.keys(reducers) as SliceKey[]) {
      const before = this.state[key];
      const after = (reducers[key] as (s: unknown, a: Action) => unknown)(before, action);
      if (after !== before) {
        (this.state as Record<SliceKey, unknown>)[key] = after;
        replaced.push(key);
      }
    }
    for (const key of replaced) {
      const value = this.state[key];
      // A copy, so a subscriber added during the calls hears only later replacements.
      for (const subscriber of [...this.subscribers[key]]) (subscriber as Subscriber<typeof key>)(value);
    }
    this.persistence?.save(this.state);
  }

  /** Subscribes to a slice; the subscriber is called at once with the current value. Returns the cancel. */
  select<K extends SliceKey>(key: K, subscriber: Subscriber<K>): () => void {
    const list = this.subscribers[key] as Subscriber<K>[];
    list.push(subscriber);
    subscriber(this.state[key]);
    return () => {
      const index = list.indexOf(subscriber);
      if (index >= 0) list.splice(index, 1);
    };
  }

  /** Reads the current value once, with the same result as a subscription's first call. */
  get<K extends SliceKey>(key: K): State[K] {
    return this.state[key];
  }

  /** Tells `listener` of every slice that could not be saved from now on; the Store keeps its value. */
  onSaveFailed(listener: (failure: SaveFailure) => void): () => void {
    return this.persistence?.onSaveFailed(listener) ?? (() => {});
  }

  /** Waits until every save started so far has reached storage. */
  flush(): Promise<void> {
    return this.persistence?.flush() ?? Promise.resolve();
  }
}

export { initialChatAuth };
