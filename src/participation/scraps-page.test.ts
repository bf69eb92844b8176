/*
 * Drives a ScrapsPage through fetching, pulling, initials and posting, in a world whose HTTP
 * requests stay pending until the test answers or fails them. `opened` brings the page to the
 * state after its first answer, and `pulled` runs one pull-to-refresh to its end. A round trip
 * keeps one order: act, `flush` so that the request goes out, answer, then let the continuation
 * run before looking at rows, toasts, alerts or the busy indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddScrapModal } from './listener-form';
import { FakeRefresher, fill, flush, participationWorld } from './participation-test-world';
import { SCRAP_FAILED, ScrapsPage } from './scraps-page';

const LIST = '/api/client-app/messages';
const POST = '/api/client-app/message-board';
const LOAD_FAILED = 'Não foi possível carregar. Confira sua conexão e tente novamente.';
const beatriz = { name: 'Beatriz', comment: 'Bom dia!', answers: { name: 'Rádio Teste FM', comment: 'Bom dia, Beatriz!' } };
const joao = { name: 'joão', comment: 'Manda um alô', answers: null };
/**
 * There is no `answers` key here, while `joao` has a null one; both must come out as a message
 * without an answer.
 */
const cida = { name: 'Cida', comment: 'Toca Almir Sater' };
const typed = { name: 'Ana', email: 'ana@exemplo.com.br', message: 'Alô, rádio!', state: 'MG', city: 'São João del-Rei' };

async function opened(data: unknown = [beatriz, joao, cida]) {
  const world = await participationWorld();
  const page = new ScrapsPage(world.services);
  page.init();
  await flush();
  world.platform.http.answer(LIST, { result: { data } });
  await flush();
  // Each call builds a new form model over the modal on top, so a test keeps the first result in
  // order to fill it and submit it.
  const form = () => world.openForm(AddScrapModal);
  // `includes`, because the address goes on with `?builder_id=7`. The posting path holds
  // `message-board`, not `messages`, so posts are not counted.
  const fetches = () => world.platform.http.requests.filter((r) => r.url.includes(LIST)).length;
  return { ...world, page, form, fetches };
}

/** Pulls, lets the test answer the fetch, and returns the control once the pull has ended. */
async function pulled(world: Awaited<ReturnType<typeof opened>>, answer: () => void) {
  const refresher = new FakeRefresher();
  const done = world.page.doRefresh(refresher);
  // The pull cannot be awaited yet: it ends after the answer, and the answer needs a request that
  // has gone out.
  await flush();
  answer();
  await done;
  return refresher;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScrapsPage board', () => {
  it('shows the messages in the order received, each answer under its message, behind the busy indicator', async () => {
    const { page, loading, platform } = await opened();
    expect(platform.http.requests[0]?.url).toBe(`https://platform.test${LIST}?builder_id=7`);
    expect(page.scraps?.map((s) => [s.name, page.checkAnswers(s)])).toEqual([
      ['Beatriz', true],
      ['joão', false],
      ['Cida', false],
    ]);
    expect(page.scraps?.[0]?.answers).toEqual({ name: 'Rádio Teste FM', comment: 'Bom dia, Beatriz!' });
    // `shown` counts how often the indicator went up, `up` how many are up now: one showing, since
    // taken down.
    expect([loading.shown, loading.up]).toEqual([1, 0]);
  });

  // Each inner array is one argument list, and null reaches the page because a default parameter
  // replaces undefined alone. What is not an array counts as an empty list, and the page returns
  // before assigning, so `scraps` stays undefined instead of becoming [].
  it.each([[[]], [null], ['nada'], [{}]])('a first answer of %j leaves no rows, so the info box', async (data) => {
    const { page, loading } = await opened(data);
    expect(page.scraps).toBeUndefined();
    expect(loading.up).toBe(0);
  });

  it('keeps its rows when a pull brings an empty list or fails, and takes a new non-empty list', async () => {
    const world = await opened();
    const empty = await pulled(world, () => world.platform.http.answer(LIST, { result: { data: [] } }));
    expect(empty.completed).toBe(1);
    expect(world.page.scraps).toHaveLength(3);
    expect(world.toasts).toEqual([]);
    const failed = await pulled(world, () => world.platform.http.fail(LIST));
    expect(failed.completed).toBe(1);
    expect(world.page.scraps).toHaveLength(3);
    expect(world.toasts.map((t) => t.message)).toEqual([LOAD_FAILED]);
    await pulled(world, () => world.platform.http.answer(LIST, { result: { data: [cida] } }));
    expect(world.page.scraps?.map((s) => s.name)).toEqual(['Cida']);
    // A pull shows no busy indicator of its own.
    expect(world.loading.shown).toBe(1);
  });

  it('takes the busy indicator down, shows the box and says so when the first fetch fails', async () => {
    const world = await participationWorld();
    const page = new ScrapsPage(world.services);
    page.init();
    await flush();
    world.platform.http.answer(LIST, { error: 'fora do ar' }, 503);
    await flush();
    expect(page.scraps).toBeUndefined();
    expect(world.loading.up).toBe(0);
    expect(world.toasts.map((t) => t.message)).toEqual([LOAD_FAILED]);
  });

  it('fetches afresh at each opening', async () => {
    const world = await opened();
    const again = new ScrapsPage(world.services);
    again.init();
    await flush();
    expect(world.fetches()).toBe(2);
  });
});

describe('ScrapsPage initials', () => {
  // The decomposed "é" is two code points, and taking the first would lose the accent. The emoji
  // is two UTF-16 units, so `text[0]` would give half of it. "ß" has a two-letter upper case, so
  // the result may be longer than one character.
  it.each([
    ['Beatriz', 'B'],
    ['joão', 'J'],
    ['élida', 'É'],
    ['e\u0301lida', 'E\u0301'],
    ['ßa', 'SS'],
    ['ñandu', 'Ñ'],
    ['😀 Carla', '😀'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', async (name, letter) => {
    const { page } = await opened();
    expect(page.getFirstLetter(name)).toBe(letter);
  });
});

describe('ScrapsPage posting', () => {
  it('posts builder_id first and the fields in order, then hides the busy indicator and shows the alert; the rows wait for the next fetch', async () => {
    const { page, form, posted, platform, loading, alerts, fetches } = await opened();
    let upWhenAlerted: number | undefined;
    // Reads the indicator at the moment the alert is presented. A check after `sending` has
    // settled would also pass if the alert had come up over a busy indicator.
    alerts.answer = () => {
      upWhenAlerted = loading.up;
      return 'Ok';
    };
    // Not awaited here: the promise settles after the form has been sent and the alert answered,
    // both of which happen further down.
    const sending = page.openModal();
    await flush();
    const first = form()!;
    fill(first, typed);
    first.saveMusicRequest();
    await flush();
    expect(posted(POST)).toEqual([
      '{"builder_id":7,"name":"Ana","email":"ana@exemplo.com.br","message":"Alô, rádio!","state":"MG","city":"São João del-Rei"}',
    ]);
    expect(loading.up).toBe(1);
    expect(alerts.shown).toEqual([]);

    platform.http.answer(POST, { ok: true }, 201);
    await sending;
    expect(loading.up).toBe(0);
    expect(alerts.shown).toEqual([{ header: 'Sucesso!', message: 'Recado enviado com sucesso!', buttons: ['Ok'] }]);
    expect(upWhenAlerted).toBe(0);
    expect(page.scraps?.map((s) => s.name)).toEqual(['Beatriz', 'joão', 'Cida']);
    expect(fetches()).toBe(1);
  });

  it('a failed post shows no alert, says so, and opens the form again with what was typed', async () => {
    const { page, form, platform, loading, alerts, toasts } = await opened();
    void page.openModal();
    await flush();
    const first = form()!;
    fill(first, typed);
    first.saveMusicRequest();
    await flush();
    platform.http.fail(POST);
    await flush();
    expect(alerts.shown).toEqual([]);
    expect(loading.up).toBe(0);
    expect(toasts.map((t) => t.message)).toEqual([SCRAP_FAILED]);
    // A model built from the reopened modal, not `first`, so the values must have been handed on
    // to the new opening, state and city included.
    expect(form()?.values).toEqual(typed);
  });

  // Each change is laid over the valid `typed`. Several faults share one toast, in the order name,
  // email, message, and an empty email gets a different text from a malformed one.
  it.each([
    [{ name: '', email: '', message: '' }, 'Informe um nome.\n\n Informe um email.\n\n Informe uma mensagem.'],
    [{ email: 'ana.exemplo.com' }, 'Informe um email válido.'],
    [{ message: '' }, 'Informe uma mensagem.'],
  ])('keeps the form open on %j with the toast %j', async (change, toast) => {
    const { page, form, posted, toasts } = await opened();
    void page.openModal();
    await flush();
    const open = form()!;
    fill(open, { ...typed, ...change });
    open.saveMusicRequest();
    await flush();
    expect(toasts.map((t) => t.message)).toEqual([toast]);
    expect(form()).not.toBeNull();
    expect(open.values).toEqual({ ...typed, ...change });
    expect(posted(POST)).toEqual([]);
  });
});
