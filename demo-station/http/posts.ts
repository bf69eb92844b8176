// POST side of the client API: song requests, board messages and poll votes.
// Bodies are checked the way a careful platform would: every refusal is a 400 whose Portuguese
// message names the field.

import { HttpError, readJsonObject, sendJson } from './http-io';
import { builderIdOf, isObject } from '../station-data';
import type { RequestContext } from './context';
import type { Poll, Scrap } from '../types';

type Body = Record<string, unknown>;

// Longest accepted texts, in characters.
const MAX = { name: 100, email: 254, message: 2000, state: 40, city: 100 };

function text(body: Body, field: keyof typeof MAX, required: boolean): string {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) throw new HttpError(400, `O campo "${field}" é obrigatório.`);
    return '';
  }
  if (typeof value !== 'string') throw new HttpError(400, `O campo "${field}" deve ser um texto.`);
  if (required && value.length === 0) throw new HttpError(400, `O campo "${field}" não pode ficar vazio.`);
  if (value.length > MAX[field]) throw new HttpError(400, `O campo "${field}" passa de ${MAX[field]} caracteres.`);
  return value;
}

// Looser than the app's own rule, so that nothing the app lets through is refused here.
function email(body: Body): string {
  const value = text(body, 'email', true);
  const at = value.lastIndexOf('@');
  if (at <= 0 || at === value.length - 1) throw new HttpError(400, 'O campo "email" não é um endereço de e-mail.');
  return value;
}

function checkBuilderId(ctx: RequestContext, body: Body): void {
  const value = body.builder_id;
  if (value === undefined || value === null || value === '') throw new HttpError(400, 'O campo "builder_id" é obrigatório.');
  if (typeof value !== 'number' && typeof value !== 'string') {
    throw new HttpError(400, 'O campo "builder_id" deve ser um número ou um texto.');
  }
  const expected = builderIdOf(ctx.station.state.data);
  if (String(value) !== expected) {
    throw new HttpError(400, `O campo "builder_id" (${String(value)}) não é o desta estação (${expected}).`);
  }
}

interface ListenerFields {
  name: string;
  email: string;
  message: string;
  state: string;
  city: string;
}

// The app sends state and city as "" when the listener leaves them out.
function listenerFields(body: Body): ListenerFields {
  return {
    name: text(body, 'name', true),
    email: email(body),
    message: text(body, 'message', true),
    state: text(body, 'state', false),
    city: text(body, 'city', false),
  };
}

export async function postMusicRequest(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req, ctx.station.limits.bodyTimeoutMs);
  checkBuilderId(ctx, body);
  const fields = listenerFields(body);
  const { state: station } = ctx.station;
  const id = station.newId();
  station.addSongRequest({ id, ...fields, receivedAt: new Date(ctx.station.now()).toISOString() });
  sendJson(ctx.res, 201, { ok: true, id });
}

export async function postScrap(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req, ctx.station.limits.bodyTimeoutMs);
  checkBuilderId(ctx, body);
  const { name, message, state, city } = listenerFields(body);
  const { state: station } = ctx.station;
  const id = station.newId();
  // Newest first, and without an answer until the station writes one, a few seconds later.
  const scrap: Scrap = { id, name, comment: message, city, state, created_at: new Date(ctx.station.now()).toISOString(), answers: null };
  station.addMessage(scrap);
  station.audience.answerLater(scrap);
  sendJson(ctx.res, 201, { ok: true, id });
}

export async function postVote(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req, ctx.station.limits.bodyTimeoutMs);
  checkBuilderId(ctx, body);
  const pollId = body.pollId;
  if (pollId === undefined || pollId === null || pollId === '') throw new HttpError(400, 'O campo "pollId" é obrigatório.');
  if (typeof pollId !== 'number' && typeof pollId !== 'string') {
    throw new HttpError(400, 'O campo "pollId" deve ser um número ou um texto.');
  }
  const poll = ctx.station.state.data.poll;
  if (!isObject(poll)) throw new HttpError(404, 'Não há enquete no momento.');
  // The app sends the option's value back as it got it; a text form of a number is taken too.
  const option = (poll as Poll).options.find((o) => String(o.value) === String(pollId));
  if (!option) throw new HttpError(400, `O campo "pollId" (${String(pollId)}) não é uma opção da enquete atual.`);
  option.count += 1;
  sendJson(ctx.res, 200, { ok: true, pollId: option.value, count: option.count });
}
