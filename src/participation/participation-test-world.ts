import { vi } from 'vitest';
import type { RemoteConfig } from '../state/remote-config';
import { sampleConfig, testWorld } from '../composition/test-world';
import { MODALS } from '../composition/overlay-tables';
import type { ModalKey } from '../kernel/overlays';
import { ConfigActions } from '../state/actions';
import type { ListenerForm, ListenerFormParams, ListenerFormValues } from './listener-form';

/** An app world after start-up, with the states table already in, as a listener opening a form finds it. */
export async function participationWorld(config: RemoteConfig = sampleConfig()) {
  const world = testWorld({ restored: { config } });
  await world.services.estadoCidade.load();
  return {
    ...world,
    setConfig: (next: RemoteConfig) => world.store.dispatch({ type: ConfigActions.SET, payload: next }),
    /** The form on top, built by its entry in the modal table as the overlay layer builds it, or null when another or none is open. */
    openForm(key: ModalKey<ListenerFormParams, ListenerFormValues>): ListenerForm | null {
      const top = world.services.modals.top;
      const declaration = MODALS[key.name];
      if (!top || top.name !== key.name || !declaration) return null;
      const form = declaration.model(world.services, top) as ListenerForm;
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
