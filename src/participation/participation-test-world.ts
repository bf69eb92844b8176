import { vi } from 'vitest';
import type { RemoteConfig } from '../state/remote-config';
import { sampleConfig, testWorld, type TestWorld } from '../composition/test-world';
import type { ModalName } from '../kernel/screen-names';
import { ConfigActions } from '../state/actions';
import type { ListenerForm, ListenerFormValues, OpenListenerForm } from './listener-form';

/** An app world after start-up, with the states table already in, as a listener opening a form finds it. */
export async function participationWorld(config: RemoteConfig = sampleConfig()) {
  const world = testWorld({ restored: { config } });
  await world.services.estadoCidade.load();
  return {
    ...world,
    setConfig: (next: RemoteConfig) => world.store.dispatch({ type: ConfigActions.SET, payload: next }),
    /** The form on top, as its view would build it, or null when none is open. */
    openForm<F extends ListenerForm>(name: ModalName, make: (modal: OpenListenerForm, services: TestWorld['services']) => F): F | null {
      const top = world.services.modals.top;
      if (!top || top.name !== name) return null;
      const form = make(top as OpenListenerForm, world.services);
      form.init();
      return form;
    },
    /** The bodies of the POSTs sent so far to a path, as sent. */
    posted: (path: string) => world.platform.http.requests.filter((r) => r.method === 'POST' && r.url.endsWith(path)).map((r) => r.body),
  };
}

/** Lets answers and their continuations run under fake timers, without moving the clock. */
export const flush = (): Promise<void> => vi.advanceTimersByTimeAsync(0).then(() => undefined);

export function fill(form: ListenerForm, values: Partial<ListenerFormValues>): void {
  for (const [field, value] of Object.entries(values) as [keyof ListenerFormValues, string][]) form.set(field, value);
}

/** A pull-to-refresh control that counts its completions. */
export class FakeRefresher {
  completed = 0;
  complete(): void {
    this.completed++;
  }
}

export const withBuilderId = (id: number | string): RemoteConfig => sampleConfig({ builder: { url: 'https://platform.test', id } });
