/*
 * Drives the song-request screen from the plus button to the stored list, with the HTTP answers
 * given by the test. `opened()` builds and starts the page, `tapPlus()` opens the form, and saving
 * it posts the request, which stays pending until `platform.http.answer` settles it. That gap lets
 * the tests look at the store and the busy indicator both before and after the answer. The later
 * suites cover the form's toasts, the states table arriving late, and how the page follows the
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleConfig } from '../composition/test-world';
import { AddMusicRequestModal } from './listener-form';
import { EstadoCidadeProvider } from './estado-cidade-provider';
import { MUSIC_REQUEST_FAILED, MusicRequestPage } from './music-request-page';
import { FakeRefresher, fill, flush, participationWorld, withBuilderId } from './participation-test-world';

const PATH = '/api/client-app/request-music';
const REQUIRED = 'Atenção: campos com asteríscos são obrigatórios.';
/**
 * Also the exact shape expected in the store: the posted body adds `builder_id`, the listed
 * request does not have it.
 */
const ana = { name: 'Ana Souza', email: 'ana@exemplo.com.br', message: 'Toca Asa Branca!', state: 'PE', city: 'Recife' };

async function opened(config = sampleConfig()) {
  const world = await participationWorld(config);
  const page = new MusicRequestPage(world.services);
  page.init();
  const form = () => world.openForm(AddMusicRequestModal);
  /** Taps the plus button and returns the form it opened. */
  const tapPlus = async () => {
    // Kept pending, since it settles only once the form is closed for good or its request
    // accepted. It is returned inside an object because an async function that returned the bare
    // promise would wait for it, and `await tapPlus()` would hang with the form still open.
    const sending = page.openModal();
    await flush();
    return { sending, form: form() };
  };
  return { ...world, page, form, tapPlus };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MusicRequestPage sending', () => {
  // Bodies are compared as JSON text, so both the key order and the type of the id count: 7 must
  // appear without quotes and `'2817'` with them. Comparing parsed objects would miss a changed
  // order.
  it.each([
    ['a number', 7, '7'],
    ['a text', '2817', '"2817"'],
  ])(
    'posts the fields in order with builder_id as the document types it (%s), and lists the request only once accepted',
    async (_case, id, idJson) => {
      const { page, tapPlus, posted, store, platform, loading } = await opened(withBuilderId(id));
      expect(page.showInfoMessage()).toBe(true);
      const { sending, form } = await tapPlus();
      fill(form!, ana);
      form!.saveMusicRequest();
      await flush();

      expect(posted(PATH)).toEqual([
        `{"name":"Ana Souza","email":"ana@exemplo.com.br","message":"Toca Asa Branca!","state":"PE","city":"Recife","builder_id":${idJson}}`,
      ]);
      expect(loading.up).toBe(1);
      // The post has left but has no answer yet, so the list must still be empty here; the same
      // check after the 201 finds the request.
      expect(store.get('musicRequests')).toEqual([]);

      platform.http.answer(PATH, { ok: true }, 201);
      await sending;
      expect(store.get('musicRequests')).toEqual([ana]);
      expect(page.musicRequests).toEqual([ana]);
      expect(page.showInfoMessage()).toBe(false);
      expect(loading.up).toBe(0);
    },
  );

  it('keeps the requests in sent order, and every opening of the form starts empty', async () => {
    const { page, tapPlus, platform } = await opened();
    // Each round answers its own post and waits for it before the next tap, so the first request
    // is stored before the second form opens.
    for (const name of ['Primeira', 'Segunda']) {
      const { sending, form } = await tapPlus();
      expect(form!.values).toEqual({ name: '', email: '', message: '', state: '', city: '' });
      fill(form!, { ...ana, name });
      form!.saveMusicRequest();
      await flush();
      platform.http.answer(PATH, { ok: true }, 201);
      await sending;
    }
    expect(page.musicRequests.map((r) => r.name)).toEqual(['Primeira', 'Segunda']);
  });

  it('a failed post adds nothing, takes the busy indicator down, says so, and opens the form again with what was typed', async () => {
    const { page, tapPlus, form, platform, store, loading, toasts, posted } = await opened();
    const { sending, form: first } = await tapPlus();
    fill(first!, ana);
    first!.saveMusicRequest();
    await flush();
    platform.http.answer(PATH, { error: 'O campo "email" é obrigatório.' }, 400);
    // Lets the failure run its course without awaiting `sending`, which is still pending: the same
    // call goes on to open the form again and settles only after the second, accepted post.
    await flush();

    expect(store.get('musicRequests')).toEqual([]);
    expect(loading.up).toBe(0);
    // The toast is the screen's own sentence, not the error text in the answer's body.
    expect(toasts.map((t) => t.message)).toEqual([MUSIC_REQUEST_FAILED]);
    // Looked up afresh, because the first form closed when it was saved and ignores further taps.
    const again = form();
    expect(again?.values).toEqual(ana);

    again!.saveMusicRequest();
    await flush();
    platform.http.answer(PATH, { ok: true }, 201);
    await sending;
    expect(posted(PATH)).toHaveLength(2);
    expect(page.musicRequests).toEqual([ana]);
  });

  it('sends one request for a double tap on save, and opens one form for a double tap on plus', async () => {
    const { page, tapPlus, posted, services, platform } = await opened();
    const { sending, form } = await tapPlus();
    void page.openModal();
    await flush();
    expect(services.modals.open).toHaveLength(1);
    fill(form!, ana);
    form!.saveMusicRequest();
    // The first save marks the form closed before handing over its values, so the second returns
    // at once and no second post is made.
    form!.saveMusicRequest();
    await flush();
    expect(posted(PATH)).toHaveLength(1);
    platform.http.answer(PATH, { ok: true }, 201);
    await sending;
    expect(page.musicRequests).toHaveLength(1);
  });

  it('sends nothing when the form is closed with the cross', async () => {
    const { page, tapPlus, posted, loading } = await opened();
    const { sending, form } = await tapPlus();
    fill(form!, ana);
    form!.dismiss();
    // Closing with the cross sets the same closed mark, so this late save does nothing. `sending`
    // then settles without any HTTP answer, as there is no result to post.
    form!.saveMusicRequest();
    await sending;
    expect(posted(PATH)).toEqual([]);
    expect(page.musicRequests).toEqual([]);
    expect(loading.shown).toBe(0);
  });
});

// Sends addresses through the whole form rather than the bare rule: an accepted one closes the
// form without a toast, a refused one gives the toast and leaves it open.
describe('song-request form check', () => {
  it.each([
    ['a@b.co', ''],
    ['"ana silva"@exemplo.com', ''],
    ['ana@[192.168.0.1]', ''],
    ['ana@radio.exemplo.com', ''],
    ['ana@exemplo.c', 'Informe um email válido.'],
    ['ana@localhost', 'Informe um email válido.'],
    ['ana..paula@exemplo.com', 'Informe um email válido.'],
    ['ana@exemplo.com.', 'Informe um email válido.'],
    [' ana@exemplo.com', 'Informe um email válido.'],
  ])('e-mail %j: toast %j', async (email, toast) => {
    const { tapPlus, form, toasts } = await opened();
    const { form: opened_ } = await tapPlus();
    fill(opened_!, { ...ana, email });
    opened_!.saveMusicRequest();
    // No wait is needed after saving, since the check and its toast run within the same call.
    expect(toasts.map((t) => t.message)).toEqual(toast === '' ? [] : [toast]);
    // An invalid form stays open with everything typed.
    expect(form() === null).toBe(toast === '');
  });

  // The check joins its two sentences with two `<br />` tags and a space, while the toast is
  // recorded with two line breaks and that space. In the second row the empty message replaces
  // both sentences with the notice; in the third, a name of blanks counts as filled.
  it.each([
    [{ name: '', email: 'ana@' }, `${REQUIRED}\n\n ${'Informe um email válido.'}`],
    [{ name: '', email: 'ana@', message: '' }, REQUIRED],
    [{ name: '   ' }, ''],
  ])('fields %j: toast %j, shown with its line breaks', async (change, toast) => {
    const { tapPlus, toasts } = await opened();
    const { form } = await tapPlus();
    fill(form!, { ...ana, ...change });
    form!.saveMusicRequest();
    expect(toasts).toEqual(toast === '' ? [] : [{ message: toast, duration: 3000, position: 'bottom', closeText: 'Ok' }]);
    if (toast !== '') expect(form!.values).toEqual({ ...ana, ...change });
  });
});

describe('MusicRequestPage screen', () => {
  it('gives the form the station colours and the states in table order, and keeps the chosen code', async () => {
    const { tapPlus } = await opened();
    const { form } = await tapPlus();
    // The form sets its colours only in the subscription made by `init()`, so these values also
    // show that the opened form has been started.
    expect([form!.primaryColor, form!.secondaryColor]).toEqual(['#c0392b', '#ffffff']);
    expect(form!.states).toHaveLength(27);
    expect(form!.states.slice(0, 2)).toEqual([
      { uf: 'AC', name: 'Acre' },
      { uf: 'AL', name: 'Alagoas' },
    ]);
    form!.set('state', 'SP');
    expect(form!.values.state).toBe('SP');
  });

  it('opens the form behind the busy indicator while the states table is still on its way', async () => {
    const world = await participationWorld();
    // Replaced when the provider calls its loader, so calling it later delivers the table. The
    // provider keeps its pending load and hands it to later callers, so a single call releases
    // whoever is waiting.
    let arrive: () => void = () => {};
    const table = new EstadoCidadeProvider(
      () => new Promise((resolve) => (arrive = () => resolve([{ sigla: 'DF', nome: 'Distrito Federal', cidades: ['Brasília'] }]))),
    );
    const { store, loading, rest, toast, modals } = world.services;
    const page = new MusicRequestPage({
      store,
      loading,
      rest,
      toast,
      modals,
      estadoCidade: table,
    });
    page.init();
    void page.openModal();
    await flush();
    // The form must not open yet: it copies the states once, in its constructor, so one opened
    // before the table arrived would keep an empty picker.
    expect(world.services.modals.top).toBeNull();
    expect(world.loading.up).toBe(1);
    arrive();
    await flush();
    expect(world.loading.up).toBe(0);
    const form = world.openForm(AddMusicRequestModal);
    expect(form!.states).toEqual([{ uf: 'DF', name: 'Distrito Federal' }]);
  });

  it('shows " - " alone for a request without state and city', async () => {
    const { page } = await opened();
    // The separator stays, with its spaces, even when there is nothing on either side of it.
    expect(page.placeLine({ ...ana, state: '', city: '' })).toBe(' - ');
    expect(page.placeLine(ana)).toBe('Recife - PE');
  });

  it('ends a pull at once, fetching nothing', async () => {
    const { page, platform, store } = await opened();
    const refresher = new FakeRefresher();
    page.doRefresh(refresher);
    // Checked straight after the call, so the pull has to end synchronously. The empty request
    // list below also shows that starting the page sends nothing.
    expect(refresher.completed).toBe(1);
    expect(platform.http.requests).toEqual([]);
    // `toBe` asks for the very same array, so the page must show the store's list and not a copy.
    expect(page.musicRequests).toBe(store.get('musicRequests'));
  });

  it('follows the configuration colours and the stored list until destroyed', async () => {
    const { page, setConfig, store } = await opened();
    expect([page.primaryColor, page.secondaryColor]).toEqual(['#c0392b', '#ffffff']);
    setConfig(sampleConfig({ config: { colors: { primary: '#111111', secondary: '#eeeeee' } } }));
    expect([page.primaryColor, page.secondaryColor]).toEqual(['#111111', '#eeeeee']);
    // Has to come before the dispatch: the store still takes the request, but the page no longer
    // follows it and keeps its last list, which was empty.
    page.destroy();
    store.dispatch({ type: '[MusicRequest] Add', payload: ana });
    expect(page.musicRequests).toEqual([]);
  });
});
