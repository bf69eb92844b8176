/*
 * Checks the simulated listeners and staff of the demo station: delayed replies to board messages,
 * and random votes in the poll. The first groups drive an Audience directly over a small in-memory
 * station, with vitest's fake timers and chosen random draws, so that waits can be checked to the
 * millisecond. The later ones go through a running station over HTTP and move its time by hand
 * with a ManualClock. In both, a test advances to one millisecond before a deadline, sees nothing
 * changed, then crosses it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { get, type IncomingMessage } from 'node:http';
import { Audience, checkTiming, replyTo } from './audience';
import { ManualClock } from './clock';
import { getAudience, resetStation, setAudience } from './control';
import { startStation } from './server';
import { getJson, postJson, useStation } from './testing';
import type { Poll, Scrap, StationData } from './types';

/**
 * A null in answers marks a message still waiting; the audience fills in only such messages.
 */
function scrap(id: number, name: string): Scrap {
  return { id, name, comment: 'Alô!', city: '', state: '', created_at: '2024-05-17T08:00:00-03:00', answers: null };
}

/**
 * Builds an audience over data the test can still change: it reads the station through the
 * closure, so a message pushed or a poll replaced later is seen. A non-zero voteIntervalMs arms
 * the first vote in the constructor, so vi.useFakeTimers() has to come before this call.
 */
function world(timing = { answerDelayMs: 3000, voteIntervalMs: 0 }, random = () => 0.5) {
  const poll: Poll = {
    id: 1,
    answer: 'Qual?',
    options: [
      { value: 1, label: 'Um', count: 1 },
      { value: 'dois', label: 'Dois', count: 7 },
    ],
  };
  // The double cast lets a partial object pass as a whole station; only the station's name, the
  // messages and the poll are there to be read.
  const data = { config: { config: { name: 'Rádio Teste' } }, messages: [], poll } as unknown as StationData;
  const audience = new Audience(() => data, timing, random);
  return { data, poll, audience };
}

describe('the team answers board messages', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('after the delay, signed by the station, greeting the sender by first name', () => {
    vi.useFakeTimers();
    const { data, audience } = world();
    // The blanks around the name and the second word must go: "  joão pedro " is greeted as
    // "joão", its case kept.
    const message = scrap(1000, '  joão pedro ');
    data.messages.unshift(message);
    audience.answerLater(message);
    vi.advanceTimersByTime(2999);
    expect(message.answers).toBeNull();
    vi.advanceTimersByTime(1);
    expect(message.answers).toEqual({ name: 'Rádio Teste', comment: expect.stringMatching(/^\S.*, joão!/) });
    expect(audience.pendingAnswers).toBe(0);
  });

  // For a blank or empty name the pattern allows no comma before the first exclamation mark, so
  // the greeting must drop the comma along with the name.
  it.each([
    ['a name', 'Ana', /^[^,]+, Ana! /],
    ['a name of blanks', '   ', /^[^,]+! /],
    ['no name', '', /^[^,]+! /],
  ])('greets %s', (_case, name, comment) => {
    expect(replyTo(scrap(7, name), 'Rádio').comment).toMatch(comment);
  });

  it('leaves alone a message answered meanwhile, or no longer on the board', () => {
    vi.useFakeTimers();
    const { data, audience } = world();
    const answered = scrap(1, 'Ana');
    // This message never joins data.messages, which stands for one taken off the board before its
    // answer was due.
    const gone = scrap(2, 'Bia');
    data.messages.push(answered);
    audience.answerLater(answered);
    audience.answerLater(gone);
    answered.answers = { name: 'Cadu', comment: 'Já respondi.' };
    vi.advanceTimersByTime(3000);
    expect(answered.answers).toEqual({ name: 'Cadu', comment: 'Já respondi.' });
    expect(gone.answers).toBeNull();
  });

  it('forgets waiting answers on reset, and ends every timer on stop', () => {
    vi.useFakeTimers();
    const { data, audience } = world({ answerDelayMs: 3000, voteIntervalMs: 5000 });
    const message = scrap(1, 'Ana');
    data.messages.push(message);
    audience.answerLater(message);
    audience.reset();
    expect(audience.pendingAnswers).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(message.answers).toBeNull();
    // A reset drops what was waiting but leaves the audience usable, so this arms a new answer.
    // After stop() the same call must arm nothing, which the final timer count shows together with
    // the vote timer's end.
    audience.answerLater(message);
    audience.stop();
    audience.answerLater(message);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('other listeners vote', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('now and then, one timer at a time, until stopped', () => {
    vi.useFakeTimers();
    // Draws: the first wait, its redraw on configure, then per vote its option and the next wait.
    const picks = [0.5, 0, 0, 0, 0.99];
    let n = 0;
    const { poll, audience } = world({ answerDelayMs: 3000, voteIntervalMs: 10_000 }, () => picks[n++] ?? 0);
    // Configuring replaces the waiting vote instead of adding a second one. The redraw takes the 0
    // from picks, which gives the shortest wait: 0.6 × 10 000 = 6000 ms.
    audience.configure({ voteIntervalMs: 10_000 });
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(5999); // the shortest wait is 0.6 of the interval
    expect(poll.options.map((o) => o.count)).toEqual([1, 7]);
    vi.advanceTimersByTime(1);
    expect(poll.options.map((o) => o.count)).toEqual([2, 7]);
    vi.advanceTimersByTime(6000);
    // The draw of 0.99 falls on the second of the two options, so "Dois" goes from 7 to 8.
    expect(poll.options.map((o) => o.count)).toEqual([2, 8]);
    audience.stop();
    vi.advanceTimersByTime(60_000);
    expect(poll.options.map((o) => o.count)).toEqual([2, 8]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits at most 1.4 times the interval', () => {
    vi.useFakeTimers();
    // A draw just below 1 gives the longest wait, a hair under 1.4 × 1000 ms, and also lands on
    // the last option without running past the end of the list.
    const { poll } = world({ answerDelayMs: 0, voteIntervalMs: 1000 }, () => 0.999_999);
    vi.advanceTimersByTime(1399);
    expect(poll.options.map((o) => o.count)).toEqual([1, 7]);
    vi.advanceTimersByTime(1);
    expect(poll.options.map((o) => o.count)).toEqual([1, 8]);
  });

  it('not at all with an interval of 0, nor without a poll', () => {
    vi.useFakeTimers();
    const { audience } = world({ answerDelayMs: 3000, voteIntervalMs: 0 });
    expect(vi.getTimerCount()).toBe(0);
    const { data, audience: other } = world({ answerDelayMs: 3000, voteIntervalMs: 1000 });
    // An empty array in place of the poll object means there is no poll. The vote timer is already
    // armed by then and fires within 1400 ms, so the callback itself has to cope.
    data.poll = [];
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
    audience.stop();
    other.stop();
  });
});

describe('timing settings', () => {
  // Delays must be whole, non-negative numbers that a timer can hold: 2 ** 31 is one above the
  // longest delay Node's setTimeout accepts, and a larger one would fire almost at once. A
  // misspelt key is refused by name rather than ignored.
  it.each([
    [{ answerDelayMs: -1 }, /answerDelayMs/],
    [{ voteIntervalMs: 1.5 }, /voteIntervalMs/],
    [{ voteIntervalMs: '100' }, /voteIntervalMs/],
    [{ answerDelayMs: 2 ** 31 }, /answerDelayMs/],
    [{ answerDelay: 100 }, /unknown timing "answerDelay"/],
  ])('%j is refused', (change, message) => {
    expect(() => checkTiming(change)).toThrow(message);
  });
});

describe('on the station', () => {
  // One clock serves every test of this group, so the station's time moves only when a test
  // advances it, while the HTTP requests run in real time.
  const clock = new ManualClock();
  const station = useStation({ audience: { answerDelayMs: 3000, voteIntervalMs: 0 }, clock });
  const api = (path: string) => `${station().url}/api/client-app/${path}`;
  const board = async (): Promise<Scrap[]> => (await getJson(api('messages?builder_id=2817'))).body.result.data;
  const message = { builder_id: 2817, name: 'Ana Souza', email: 'ana@exemplo.com.br', message: 'Bom dia!', state: 'SP', city: '' };

  it('a posted message shows on the board and gets its answer', async () => {
    const before = await board();
    expect((await postJson(api('message-board'), message)).status).toBe(201);
    expect((await board())[0]).toMatchObject({ name: 'Ana Souza', comment: 'Bom dia!', answers: null });
    clock.advance(2999);
    expect((await board())[0]!.answers).toBeNull();
    clock.advance(1);
    expect((await board())[0]!.answers).toEqual({ name: 'Rádio Demo FM', comment: expect.stringContaining(', Ana!') });
    // Apart from the new message at the top, the board must be exactly as it was.
    expect((await board()).slice(1)).toEqual(before);
  });

  it('takes its timing from a control, until the next reset', async () => {
    const url = station().url;
    expect(await getAudience(url)).toEqual({ answerDelayMs: 3000, voteIntervalMs: 0, pendingAnswers: 0 });
    // Only the delay is sent; the vote interval keeps its value.
    await setAudience(url, { answerDelayMs: 60_000 });
    await postJson(api('message-board'), message);
    expect(await getAudience(url)).toEqual({ answerDelayMs: 60_000, voteIntervalMs: 0, pendingAnswers: 1 });
    clock.advance(59_999);
    expect((await board())[0]!.answers).toBeNull();
    await resetStation(url);
    expect(await getAudience(url)).toEqual({ answerDelayMs: 3000, voteIntervalMs: 0, pendingAnswers: 0 });
    // A plain fetch, because the test needs the refusal's status and body.
    const refused = await fetch(`${url}/control/audience`, { method: 'PUT', body: '{"voteIntervalMs":-5}' });
    expect(refused.status).toBe(400);
    expect((await refused.json()).error).toMatch(/voteIntervalMs/);
  });

  it("moves the poll's bars between two openings", async () => {
    // The sum over all options, since which one gets a vote is left to chance.
    const total = async () =>
      ((await getJson(api('current-poll?builder_id=2817'))).body.result.data as Poll).options.reduce((s, o) => s + o.count, 0);
    const first = await total();
    clock.advance(60_000);
    expect(await total()).toBe(first);
    await setAudience(station().url, { voteIntervalMs: 1000 });
    // Each wait is at most 1.4 intervals: two of them bring at least two votes.
    clock.advance(2800);
    // Waits can be as short as 600 ms, so up to four votes may fall in 2800 ms; only the lower
    // bound is certain.
    expect(await total()).toBeGreaterThanOrEqual(first + 2);
  });
});

// This test starts its own station because it closes it.
it('a closed station leaves no timer of its own waiting', async () => {
  const clock = new ManualClock();
  const station = await startStation({ port: 0, clock, audience: { answerDelayMs: 60_000, voteIntervalMs: 60_000 } });
  const body = { builder_id: 2817, name: 'Ana', email: 'ana@exemplo.com.br', message: 'Oi', state: '', city: '' };
  await postJson(`${station.url}/api/client-app/message-board`, body);
  // Resolves as soon as the response begins, so the stream is still open when the timers are
  // counted and when the station closes.
  const stream = await new Promise<IncomingMessage>((resolve, reject) => get(`${station.url}/stream`, resolve).on('error', reject));
  // Reads and discards the audio, so the unread body does not hold the connection back.
  stream.resume();
  // The answer, the next vote, the chat regulars' next line, the chat's unread-buffer check and the stream's pace.
  expect(clock.pending).toBe(5);
  await station.close();
  expect(clock.pending).toBe(0);
});
