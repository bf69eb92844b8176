// Loopback-only control of the chat, for tests and the benchmark (see http/control-api.ts).
//
//   GET  /control/chat             the room and every connection since the last restart:
//                                  { site, history: { length, limit }, users, censura, banidos, connections }
//   POST /control/chat/admin       { message }: an admin line to the room ("messageAdmin") and its history
//   POST /control/chat/message     { from: "demo-juliana", message } or { user: { user_id, nome, avatar }, message }:
//                                  a user's line to the room ("message") and its history; `user` is sent as given
//   POST /control/chat/burst       { lines }: that many of the regulars' lines at once ("Rajada 1", ...), each a "message"
//   POST /control/chat/logout      { user_id? }: "logout" to that user's connections, or to every one in the room
//   POST /control/chat/relogin     { user_id? }: the same with "relogin"
//   POST /control/chat/drop        every connection's transport closed, as a network drop; clients reconnect
//   POST /control/chat/restart     a fresh room (history, lists, sign-ins, records); every connection dropped
//   PUT  /control/chat/history     { lines }: the history starts over with that many lines (0..10000)
//   PUT  /control/chat/chatter     { everyMs }: mean time between the regulars' lines; 0 keeps them quiet
//   PUT  /control/chat/sign-in     { userID }: whom a demo sign-in that names nobody signs in as

import { HttpError, readJsonObject, sendJson } from './http-io';
import { personById } from '../chat/people';
import { MAX_HISTORY_LINES } from '../chat/room';
import type { RequestContext } from './context';
import type { ChatUser } from '../chat/people';

function text(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `"${name}" must be a non-empty text`);
  return value;
}

function wholeNumber(body: Record<string, unknown>, name: string, max: number): number {
  const value = body[name];
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > max) {
    throw new HttpError(400, `"${name}" must be a whole number from 0 to ${max}`);
  }
  return value as number;
}

function speaker(body: Record<string, unknown>): ChatUser {
  if (body.from !== undefined) {
    const person = typeof body.from === 'string' ? personById(body.from) : null;
    if (!person) throw new HttpError(400, `"from" must be the id of someone in the room`);
    return { user_id: person.user_id, nome: person.nome, avatar: person.avatar };
  }
  const user = body.user;
  if (typeof user !== 'object' || user === null || Array.isArray(user)) throw new HttpError(400, 'give "from" or "user"');
  const { user_id, nome, avatar } = user as Record<string, unknown>;
  if ((typeof user_id !== 'string' && typeof user_id !== 'number') || typeof nome !== 'string' || typeof avatar !== 'string') {
    throw new HttpError(400, '"user" needs user_id (text or number), nome and avatar (texts)');
  }
  return { user_id, nome, avatar };
}

function optionalUser(body: Record<string, unknown>): string | undefined {
  if (body.user_id === undefined) return undefined;
  return text(body, 'user_id');
}

export async function handleChatControl(ctx: RequestContext, route: string): Promise<void> {
  const { chat, signIn } = ctx.station;
  const ok = (extra: Record<string, unknown> = {}) => sendJson(ctx.res, 200, { ok: true, ...extra });
  switch (route) {
    case 'GET /control/chat':
      return sendJson(ctx.res, 200, chat.state());
    case 'POST /control/chat/admin':
      chat.pushAdmin(text(await readJsonObject(ctx.req), 'message'));
      return ok();
    case 'POST /control/chat/message': {
      const body = await readJsonObject(ctx.req);
      chat.say(speaker(body), text(body, 'message'));
      return ok();
    }
    case 'POST /control/chat/burst':
      chat.burst(wholeNumber(await readJsonObject(ctx.req), 'lines', MAX_HISTORY_LINES));
      return ok();
    case 'POST /control/chat/logout':
    case 'POST /control/chat/relogin': {
      const event = route.endsWith('logout') ? 'logout' : 'relogin';
      return ok({ sent: chat.signal(event, optionalUser(await readJsonObject(ctx.req))) });
    }
    case 'POST /control/chat/drop':
      return ok({ dropped: chat.drop() });
    case 'POST /control/chat/restart':
      chat.restart();
      return ok();
    case 'PUT /control/chat/history':
      chat.setHistory(wholeNumber(await readJsonObject(ctx.req), 'lines', MAX_HISTORY_LINES));
      return ok({ history: chat.state().history });
    case 'PUT /control/chat/chatter':
      chat.setChatter(wholeNumber(await readJsonObject(ctx.req), 'everyMs', 24 * 3600 * 1000));
      return ok();
    case 'PUT /control/chat/sign-in': {
      const userID = text(await readJsonObject(ctx.req), 'userID');
      if (!signIn.isListener(userID)) throw new HttpError(400, `no demo listener ${userID}`);
      signIn.defaultUser = userID;
      return ok();
    }
    default:
      throw new HttpError(404, `no control endpoint ${route}`);
  }
}
