// The chat's HTTP side on the station's port: the room lookup, and the demo sign-in.
//
//   GET  /domain?token=T                     { site } for the station's chat token; 400 without one, 404 for another
//   GET  /demo-facebook/listeners            [{ userID, name }]: whom the demo sign-in can sign in as
//   POST /demo-facebook/login                body {} or { userID }: { status, authResponse: { userID, accessToken, expiresIn } }
//   GET  /demo-facebook/graph/{userID}?access_token=T
//                                            the profile { id, name, email, avatar, signature }; 401 for a wrong token

import { HttpError, readBody, sendJson } from './http-io';
import type { RequestContext } from './context';

export function getDomain(ctx: RequestContext): void {
  const token = ctx.url.searchParams.get('token');
  if (token === null || token === '') throw new HttpError(400, 'token is missing from the query');
  if (token !== ctx.station.state.data.chatToken) throw new HttpError(404, 'no chat room for this token');
  sendJson(ctx.res, 200, { site: ctx.station.chat.site });
}

export function getDemoListeners(ctx: RequestContext): void {
  sendJson(ctx.res, 200, ctx.station.signIn.listeners());
}

export async function postDemoLogin(ctx: RequestContext): Promise<void> {
  const text = (await readBody(ctx.req)).trim();
  let userID: unknown;
  if (text !== '') {
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'request body is not valid JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'request body must be a JSON object');
    userID = (body as Record<string, unknown>).userID;
    if (userID !== undefined && typeof userID !== 'string') throw new HttpError(400, '"userID" must be a text');
  }
  const answer = ctx.station.signIn.login(userID as string | undefined);
  if (!answer) throw new HttpError(404, `no demo listener ${String(userID)}`);
  sendJson(ctx.res, 200, answer);
}

export function getDemoProfile(ctx: RequestContext, userID: string): void {
  const token = ctx.url.searchParams.get('access_token') ?? '';
  const profile = ctx.station.signIn.profile(userID, token);
  if (!profile) throw new HttpError(401, 'the access token is not valid for this user');
  sendJson(ctx.res, 200, profile);
}
