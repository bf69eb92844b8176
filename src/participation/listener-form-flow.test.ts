/*
 * Runs the listener form flow with the board's message form and a send that the test settles by
 * hand. The cases start `open()`, let pending work run, act on the form on top, and check what the
 * flow does with the result: keep the form, finish, or stop because the screen was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkScrapForm } from './form-checks';
import { AddScrapModal, type ListenerFormValues } from './listener-form';
import { ListenerFormFlow } from './listener-form-flow';
import { fill, flush, participationWorld } from './participation-test-world';

const typed = { name: 'Ana', email: 'ana@exemplo.com.br', message: 'Alô, rádio!', state: 'MG', city: 'Belo Horizonte' };

/** A flow whose sends wait until the test settles them, one by one. */
async function flowWorld() {
  const world = await participationWorld();
  const sends: { values: ListenerFormValues; settle: (ok: boolean) => void }[] = [];
  const flow = new ListenerFormFlow(world.services, {
    form: AddScrapModal,
    check: checkScrapForm,
    failureText: 'Falhou.',
    // The promise stays pending until `settle` is called, which holds the flow inside its busy
    // wait. The error's text does not matter: the flow treats every rejection as a failed send.
    send: (values) =>
      new Promise((resolve, reject) => sends.push({ values, settle: (ok) => (ok ? resolve(undefined) : reject(new Error('500'))) })),
  });
  /** The form on top, as the overlay table builds it. */
  const form = () => world.openForm(AddScrapModal)!;
  /** Fills in the open form and taps "Salvar". */
  const save = () => {
    const open = form();
    fill(open, typed);
    open.saveMusicRequest();
  };
  return { ...world, flow, sends, form, save };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ListenerFormFlow', () => {
  it('gives the form its check: a failing one keeps it open with the toast and sends nothing', async () => {
    const { flow, sends, toasts, services, form: top } = await flowWorld();
    // Not awaited, because the promise settles only when the flow ends, and here the form stays
    // open.
    void flow.open();
    await flush();
    const form = top();
    fill(form, { ...typed, email: 'ana@' });
    form.saveMusicRequest();
    await flush();
    expect(toasts.map((t) => t.message)).toEqual(['Informe um email válido.']);
    expect(sends).toEqual([]);
    expect(services.modals.top?.name).toBe('AddScrapModalPage');
  });

  it('opens the form with the draft it is given, and with nothing after a success', async () => {
    const { flow, sends, form: top } = await flowWorld();
    const opening = flow.open(typed);
    await flush();
    const form = top();
    expect(form.values).toEqual(typed);
    form.saveMusicRequest();
    await flush();
    sends[0]!.settle(true);
    expect(await opening).toBe(true);

    // A second call can open a form because the first cleared its `sending` flag on the way out.
    void flow.open();
    await flush();
    expect(top().values).toEqual({ name: '', email: '', message: '', state: '', city: '' });
  });

  it('a screen left during a send takes the busy indicator down at once, and a failure then is still told but reopens nothing', async () => {
    const { flow, sends, save, loading, toasts, services } = await flowWorld();
    const opening = flow.open();
    await flush();
    save();
    await flush();
    expect(loading.up).toBe(1);

    // The send is still pending, so `end()` hides the indicator itself and the wait's own clean-up
    // then skips its hide. The failure that follows is toasted first; only then does the loop come
    // round, find the flow ended and return false.
    flow.end();
    await flush();
    expect(loading.up).toBe(0);
    sends[0]!.settle(false);
    expect(await opening).toBe(false);
    // What was typed did not go: the listener hears so wherever they are.
    expect(toasts.map((t) => t.message)).toEqual(['Falhou.']);
    expect(services.modals.top).toBeNull();
    // Nor does a later tap open one.
    expect(await flow.open()).toBe(false);
    expect(services.modals.top).toBeNull();
  });
});
