/*
 * Drives the poll screen against a fake platform: the page loads a poll, the listener chooses and
 * votes, and the tests read back the page's state, the sent bodies, the toasts and the busy
 * indicator. Requests stay pending until a test answers or fails them, so what happens during a
 * fetch or a vote can be checked apart from its outcome. The shared set-up opens a page and
 * answers its first fetch, and the failure tests build the world themselves because they need that
 * fetch to end differently. Time is faked throughout, and flushing lets promise continuations run
 * without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleConfig } from '../composition/test-world';
import type { RemoteConfig } from '../state/remote-config';
import { flush, participationWorld } from './participation-test-world';
import { PollPage, VOTE_FAILED } from './poll-page';

const GET = '/api/client-app/current-poll';
const POST = '/api/client-app/polling';
const poll = {
  id: 12,
  answer: 'Qual programa você mais ouve?',
  options: [
    { value: 41, label: 'Manhã da Demo', count: 2 },
    { value: 42, label: 'Tarde Demo', count: 1 },
    { value: 43, label: 'Noite MPB', count: 0 },
  ],
};

/**
 * Opens the page and answers its fetch with `data` in the station's envelope. The first flush lets
 * the request go out so that there is one to answer; the second lets the page take the answer in.
 */
async function opened(data: unknown, config?: RemoteConfig) {
  const world = await participationWorld(config);
  const page = new PollPage(world.services);
  page.init();
  await flush();
  world.platform.http.answer(GET, { result: { data } });
  await flush();
  /** Taps "Votar" and answers the vote as the station would. */
  const vote = async (answer: (w: typeof world) => void) => {
    // The save is started but not awaited here: it ends only once the POST is answered, so
    // awaiting it first would leave the test waiting on itself.
    const saving = page.save();
    await flush();
    answer(world);
    await saving;
  };
  const accept = (w: typeof world) => w.platform.http.answer(POST, { ok: true });
  return { ...world, page, vote, accept };
}

/**
 * Each bar's share as the page gives it at the time of the call, so counts raised by a vote are
 * already in the total.
 */
const shares = (page: PollPage) => page.poll.options.map((o) => page.getPercentageOption(o.count));

// `flush` advances vitest's faked clock, so fake timers must be in place before a page is opened.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PollPage loading', () => {
  it('shows the poll in vote mode once loaded, behind the busy indicator', async () => {
    const { page, loading, platform } = await opened(poll);
    expect(platform.http.requests[0]?.url).toBe(`https://platform.test${GET}?builder_id=7`);
    expect([page.noPoll, page.pollRequest, page.checked]).toEqual([false, false, undefined]);
    expect(page.poll.answer).toBe('Qual programa você mais ouve?');
    expect(page.poll.options.map((o) => o.label)).toEqual(['Manhã da Demo', 'Tarde Demo', 'Noite MPB']);
    expect([loading.shown, loading.up]).toEqual([1, 0]);
  });

  // Each row is an array of arguments, so the outer brackets fall away: the first row passes an
  // empty list and the last passes a list holding a good poll, which is refused because the data
  // itself must be a record.
  it.each([[[]], [''], [undefined], [null], [[poll]]])('an answer of %j means no poll', async (data) => {
    const { page, loading } = await opened(data);
    expect(page.noPoll).toBe(true);
    expect(page.poll.options).toEqual([]);
    expect(loading.up).toBe(0);
  });

  it('shows the no-poll box, with the busy indicator gone, and says so when the fetch fails', async () => {
    const world = await participationWorld();
    const page = new PollPage(world.services);
    page.init();
    // The box shows before any answer, since `noPoll` starts true and a readable poll is what
    // turns it off.
    expect(page.noPoll).toBe(true);
    await flush();
    world.platform.http.fail(GET);
    await flush();
    expect(page.noPoll).toBe(true);
    expect(world.loading.up).toBe(0);
    expect(world.toasts.map((t) => t.message)).toEqual(['Não foi possível carregar. Confira sua conexão e tente novamente.']);
  });

  it('says nothing when the fetch fails after the screen was left', async () => {
    const world = await participationWorld();
    const page = new PollPage(world.services);
    page.init();
    await flush();
    // Leaving while the fetch is still pending must silence its toast, yet the busy indicator
    // still has to come down.
    page.destroy();
    world.platform.http.fail(GET);
    await flush();
    expect(world.toasts).toEqual([]);
    expect(world.loading.up).toBe(0);
  });

  it('takes the third colour from terciary, never from tertiary', async () => {
    const { page } = await opened(poll);
    expect([page.primaryColor, page.secondaryColor, page.thirdColor]).toEqual(['#c0392b', '#ffffff', '#27ae60']);
    // This config names a `tertiary` colour and no `terciary`, so a fallback from one spelling to
    // the other would show up as '#333333'.
    const withoutTerciary = sampleConfig({ config: { colors: { primary: '#111111', secondary: '#222222', tertiary: '#333333' } } });
    expect((await opened(poll, withoutTerciary)).page.thirdColor).toBeUndefined();
  });
});

describe('PollPage voting', () => {
  it('asks for a choice and sends nothing when none is made', async () => {
    const { page, toasts, platform, loading } = await opened(poll);
    await page.save();
    expect(toasts).toEqual([{ message: 'Selecione uma opção.', duration: 3000, position: 'bottom', closeText: 'Ok' }]);
    expect(platform.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
    // The one showing of the indicator belongs to the load: without a choice, `save` returns
    // before it reaches the busy wrapper.
    expect([page.pollRequest, loading.shown]).toEqual([false, 1]);
  });

  it('sends the option value first, then builder_id, and on success counts the vote here and shows the bars with the choice', async () => {
    const { page, vote, accept, posted } = await opened(poll);
    page.checkOption(41);
    // A later choice replaces the earlier one, so 43 is sent and 41 keeps its count of 2.
    page.checkOption(43);
    await vote(accept);
    // `pollId` carries the chosen option's value, not the poll's own id of 12. Comparing the raw
    // text also pins the order of the keys.
    expect(posted(POST)).toEqual(['{"pollId":43,"builder_id":7}']);
    expect(page.poll.options.map((o) => o.count)).toEqual([2, 1, 1]);
    expect([page.pollRequest, page.checked]).toEqual([true, 43]);
    // A vote for an option with none, in a poll holding 3: a quarter.
    expect(shares(page)).toEqual([50, 25, 25]);
  });

  // In the second row the values 1 and '1' differ by type alone. The strict comparison in `save`
  // raises just the text one, giving counts 0 and 1, and the body keeps the quotes around "1".
  it.each([
    ['texts', ['a', 'b'], 'b', '{"pollId":"b","builder_id":7}'],
    ['a number and its text form', [1, '1'], '1', '{"pollId":"1","builder_id":7}'],
  ])('sends values that are %s as the station gave them, and counts only the exact one', async (_case, values, chosen, body) => {
    const data = { answer: 'Qual?', options: values.map((value, i) => ({ value, label: `Opção ${i}`, count: 0 })) };
    const { page, vote, accept, posted } = await opened(data);
    page.checkOption(chosen);
    await vote(accept);
    expect(posted(POST)).toEqual([body]);
    expect(page.poll.options.map((o) => o.count)).toEqual(values.map((v) => (v === chosen ? 1 : 0)));
  });

  it('keeps the choice and vote mode, with no count changed, when the vote fails', async () => {
    const { page, vote, toasts, loading } = await opened(poll);
    page.checkOption(42);
    // The 400 makes the post reject; `save` catches that, so `vote` resolves normally and the
    // outcome is read from the page and its toast.
    await vote((w) => w.platform.http.answer(POST, { error: 'O campo "pollId" é obrigatório.' }, 400));
    expect([page.pollRequest, page.checked]).toEqual([false, 42]);
    expect(page.poll.options.map((o) => o.count)).toEqual([2, 1, 0]);
    expect(toasts.map((t) => t.message)).toEqual([VOTE_FAILED]);
    expect(loading.up).toBe(0);
  });

  it('sends one vote for a double tap on "Votar"', async () => {
    const { page, posted, platform } = await opened(poll);
    page.checkOption(41);
    const first = page.save();
    // The first call raises the `voting` flag before it first waits, so the second, made in the
    // same turn, returns without posting. The count goes from 2 to 3, not 4.
    const second = page.save();
    await flush();
    expect(posted(POST)).toHaveLength(1);
    platform.http.answer(POST, { ok: true });
    await Promise.all([first, second]);
    expect(page.poll.options[0]?.count).toBe(3);
  });

  it('votes again after "Votar novamente", posting twice and counting two more', async () => {
    const { page, vote, accept, posted } = await opened(poll);
    page.checkOption(42);
    await vote(accept);
    // `reset` clears the choice and the mode but leaves the counts, so option 42 goes from 1 to 2
    // with the first vote and to 3 with the second.
    page.reset();
    expect([page.pollRequest, page.checked]).toEqual([false, undefined]);
    page.checkOption(42);
    await vote(accept);
    expect(posted(POST)).toHaveLength(2);
    expect(page.poll.options[1]?.count).toBe(3);
  });

  it('"Ver resultado parcial" shows the bars without a vote and clears the choice; no votes at all leaves every bar empty', async () => {
    const none = {
      answer: 'Qual?',
      options: [
        { value: 1, label: 'A', count: 0 },
        { value: 2, label: 'B', count: 0 },
      ],
    };
    const { page, posted } = await opened(none);
    page.checkOption(1);
    page.showResult();
    expect([page.pollRequest, page.checked]).toEqual([true, undefined]);
    // With a total of 0 the share is set to 0 before any division, which would otherwise give NaN.
    expect(shares(page)).toEqual([0, 0]);
    expect(posted(POST)).toEqual([]);
  });

  // Of 8 votes, 1 is 12.5 and 7 is 87.5 per cent; both round up, so the bars add up to 101.
  it('rounds each bar on its own, halves up: counts 1 and 7 fill 13 and 88', async () => {
    const { page } = await opened({
      answer: 'Qual?',
      options: [
        { value: 1, label: 'A', count: 1 },
        { value: 2, label: 'B', count: 7 },
      ],
    });
    page.showResult();
    expect(shares(page)).toEqual([13, 88]);
  });
});
