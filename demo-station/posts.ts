// POST side of the client API: song requests, board messages and poll votes.
// Bodies are checked the way a careful platform would, with messages that name the field.

import { HttpError, readJsonObject, sendJson } from './http-io';
import { builderIdOf, isObject } from './station-data';
import type { RequestContext } from './context';
import type { Poll } from './types';

type Body = Record<string, unknown>;

// Longest accepted texts, in characters.
const MAX = { name: 100, email: 254, message: 2000, state: 40, city: 100 };

function text(body: Body, field: keyof typeof MAX, required: boolean): string {
  const value = body[field];
  if (value === undefined || value === null) {
    if (required) throw new HttpError(400, `"${field}" is required`);
    return '';
  }
  if (typeof value !== 'string') throw new HttpError(400, `"${field}" must be a text`);
  if (required && value.length === 0) throw new HttpError(400, `"${field}" must not be empty`);
  if (value.length > MAX[field]) throw new HttpError(400, `"${field}" is longer than ${MAX[field]} characters`);
  return value;
}

function checkBuilderId(ctx: RequestContext, body: Body): void {
  const value = body.builder_id;
  if (value === undefined || value === null || value === '') throw new HttpError(400, '"builder_id" is required');
  if (typeof value !== 'number' && typeof value !== 'string') throw new HttpError(400, '"builder_id" must be a number or a text');
  const expected = builderIdOf(ctx.station.state.data);
  if (String(value) !== expected) throw new HttpError(400, `"builder_id" ${String(value)} is not this station's (${expected})`);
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
    email: text(body, 'email', true),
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
  // Newest first, and without an answer until the station writes one.
  station.addMessage({
    id,
    name,
    comment: message,
    city,
    state,
    created_at: new Date(ctx.station.now()).toISOString(),
    answers: null,
  });
  sendJson(ctx.res, 201, { ok: true, id });
}

export async function postVote(ctx: RequestContext): Promise<void> {
  const body = await readJsonObject(ctx.req, ctx.station.limits.bodyTimeoutMs);
  checkBuilderId(ctx, body);
  const pollId = body.pollId;
  if (pollId === undefined || pollId === null || pollId === '') throw new HttpError(400, '"pollId" is required');
  if (typeof pollId !== 'number' && typeof pollId !== 'string') throw new HttpError(400, '"pollId" must be a number or a text');
  const poll = ctx.station.state.data.poll;
  if (!isObject(poll)) throw new HttpError(404, 'there is no poll right now');
  // The app sends the option's value back as it got it; a text form of a number is taken too.
  const option = (poll as Poll).options.find((o) => String(o.value) === String(pollId));
  if (!option) throw new HttpError(400, `"pollId" ${String(pollId)} is not an option of the current poll`);
  option.count += 1;
  sendJson(ctx.res, 200, { ok: true, pollId: option.value, count: option.count });
}
