/*
 * Checks what the station accepts and refuses in posted song requests, board messages and poll
 * votes, and what an accepted post changes. Good bodies are defined once, and each refusal test
 * alters a single thing in a copy, so the error can only come from that change. Effects are then
 * read back through the control calls or the matching list. Expected counts rely on tests not
 * seeing each other's posts.
 */
import { describe, expect, it } from 'vitest';
import { getSongRequests } from '../control';
import { getJson, postJson, useStation } from '../testing';

const station = useStation();
const api = (path: string) => `${station().url}/api/client-app/${path}`;

/**
 * Shared by both posts and kept without `builder_id`, so a stored request can be compared with it
 * directly.
 */
const listener = { name: 'Ana', email: 'ana@exemplo.com.br', message: 'Toca Sol de Fevereiro!', state: 'SP', city: 'Campinas' };
const request = { ...listener, builder_id: 2817 };
const scrap = { builder_id: 2817, ...listener };
/**
 * `pollId` carries the value of the chosen option, not an id of the poll; the vote test looks up
 * the option whose value is 43.
 */
const vote = { pollId: 43, builder_id: 2817 };

describe.each([
  ['request-music', request],
  ['message-board', scrap],
  ['polling', vote],
] as const)('POST %s refuses a bad body', (path, good) => {
  const without = (field: string) => Object.fromEntries(Object.entries(good).filter(([k]) => k !== field));

  // The first body must go out as it stands: serialised as a JSON string it would parse and fail
  // the object check instead. The padding alone is 17408 bytes, above the limit of 16384.
  it.each([
    ['not JSON', 'name=Ana&email=ana@exemplo.com.br', 400, /não é um JSON válido/],
    ['empty', '', 400, /vazio/],
    ['a JSON list', [good], 400, /objeto JSON/],
    ['missing builder_id', without('builder_id'), 400, /^O campo "builder_id" é obrigatório\.$/],
    ['another station', { ...good, builder_id: 9 }, 400, /"builder_id" \(9\) não é o desta estação \(2817\)/],
    ['over 16 KiB', { ...good, padding: 'x'.repeat(17 * 1024) }, 413, /larger/],
  ] as const)('%s', async (_case, body, status, message) => {
    const answer = await postJson(api(path), body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(message);
  });

  it('names every missing required field', async () => {
    // `state` and `city` are skipped because they are optional, and `builder_id` because the table
    // above covers it.
    for (const field of Object.keys(good).filter((k) => k !== 'builder_id' && k !== 'state' && k !== 'city')) {
      const answer = await postJson(api(path), without(field));
      expect(answer.status, field).toBe(400);
      expect(answer.body.error, field).toBe(`O campo "${field}" é obrigatório.`);
    }
  });
});

describe.each([
  ['request-music', request],
  ['message-board', scrap],
] as const)('POST %s field checks', (path, good) => {
  // The long message is 2001 characters but about 4 KB in UTF-8, well under the body limit, so the
  // length check answers and not the 413. Optional fields must still be texts when given.
  it.each([
    ['empty name', { name: '' }, /^O campo "name" não pode ficar vazio\.$/],
    ['numeric email', { email: 42 }, /^O campo "email" deve ser um texto\.$/],
    ['an e-mail without an at sign', { email: 'ana.exemplo.com' }, /^O campo "email" não é um endereço de e-mail\.$/],
    ['an e-mail with nothing after the at sign', { email: 'ana@' }, /"email"/],
    ['a very long message', { message: 'á'.repeat(2001) }, /^O campo "message" passa de 2000 caracteres\.$/],
    ['a state that is not a text', { state: 35 }, /^O campo "state" deve ser um texto\.$/],
    ['a city that is not a text', { city: ['Campinas'] }, /^O campo "city" deve ser um texto\.$/],
  ])('%s is refused', async (_case, change, message) => {
    const answer = await postJson(api(path), { ...good, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
  });

  // The lenient side of the same checks: a name of blanks passes although an empty one is refused,
  // and the station id may come as text.
  it.each([
    ['no state and no city', { state: '', city: '' }],
    ['a name of blanks', { name: '   ' }],
    ['builder_id as text', { builder_id: '2817' }],
    ['a quoted address with an at sign inside', { email: '"ana@casa"@[10.0.0.1]' }],
  ])('accepts %s', async (_case, change) => {
    const answer = await postJson(api(path), { ...good, ...change });
    expect(answer.status).toBe(201);
    expect(answer.body.ok).toBe(true);
  });
});

describe('accepted posts', () => {
  it('keeps a song request', async () => {
    expect((await postJson(api('request-music'), request)).status).toBe(201);
    const kept = await getSongRequests(station().url);
    // Exactly one, although tests above also had song requests accepted, so this needs a station
    // that starts with none.
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject(listener);
  });

  it('puts a board message first in the list, unanswered', async () => {
    const before = (await getJson(api('messages?builder_id=2817'))).body.result.data;
    expect((await postJson(api('message-board'), scrap)).status).toBe(201);
    const after = (await getJson(api('messages?builder_id=2817'))).body.result.data;
    expect(after).toHaveLength(before.length + 1);
    // The posted `message` appears in the list as `comment`, with `answers` null until someone
    // replies.
    expect(after[0]).toMatchObject({ name: 'Ana', comment: 'Toca Sol de Fevereiro!', answers: null });
  });

  it('counts a vote on the chosen option only, and forgets it on reset', async () => {
    const poll = async () => (await getJson(api('current-poll?builder_id=2817'))).body.result.data;
    const counts = async () => (await poll()).options.map((o: { count: number }) => o.count);
    // The counts are taken before voting, and the option is found by its value because its
    // position is not fixed here.
    const [before, target] = [await counts(), (await poll()).options.findIndex((o: { value: number }) => o.value === 43)];
    expect((await postJson(api('polling'), vote)).status).toBe(200);
    expect((await postJson(api('polling'), { ...vote, pollId: '43' })).status).toBe(200);
    // Two votes were sent, one with a number and one with the text '43', so the target rises by 2
    // and the others stay.
    const expected = before.map((n: number, i: number) => (i === target ? n + 2 : n));
    expect(await counts()).toEqual(expected);
    await fetch(`${station().url}/control/reset`, { method: 'POST' });
    expect(await counts()).toEqual(before);
  });

  it('refuses a vote for an option the poll does not have', async () => {
    const answer = await postJson(api('polling'), { ...vote, pollId: 12 });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('O campo "pollId" (12) não é uma opção da enquete atual.');
  });
});

describe('methods', () => {
  // Each path exists for another method and the queries are valid, so only the method is wrong and
  // the answer is 405 rather than 404.
  it.each([
    ['GET', 'request-music'],
    ['POST', 'locutors?builder_id=2817'],
    ['DELETE', 'messages?builder_id=2817'],
  ])('%s on %s is a JSON 405', async (method, path) => {
    const res = await fetch(api(path), { method });
    expect(res.status).toBe(405);
    expect((await res.json()).error).toContain(method);
  });
});
