// GET side of the platform: the configuration document and the station's client API lists.

import { dayCodeAt } from '../day-of-week';
import { HttpError, sendJson } from './http-io';
import { shuffled } from '../random';
import { builderIdOf } from '../station-data';
import type { RequestContext } from './context';
import type { JsonObject } from '../types';

export const STATION_NUMBER = '46522';

export function getConfiguration(ctx: RequestContext, radio: string): void {
  if (radio !== STATION_NUMBER) throw new HttpError(404, `no station ${radio} on this platform`);
  sendJson(ctx.res, 200, { data: ctx.station.state.data.config });
}

/** Every list of the client API is asked for with the station's id. */
export function requireBuilderId(ctx: RequestContext): void {
  const given = ctx.url.searchParams.get('builder_id');
  const expected = builderIdOf(ctx.station.state.data);
  if (given === null || given === '') throw new HttpError(400, 'Falta o parâmetro "builder_id" na consulta.');
  if (given !== expected) throw new HttpError(400, `O parâmetro "builder_id" (${given}) não é o desta estação (${expected}).`);
}

function answer(ctx: RequestContext, data: unknown): void {
  sendJson(ctx.res, 200, { result: { data } });
}

/** The week, with today's code; members come in a scrambled order because the app sorts them. */
function schedule(ctx: RequestContext): JsonObject {
  const week = ctx.station.state.data.programming as JsonObject;
  const today = typeof week.currentDayOfWeek === 'string' ? week.currentDayOfWeek : dayCodeAt(new Date(ctx.station.now()));
  const out: JsonObject = {};
  for (const key of ctx.station.scheduleOrder) {
    if (key === 'currentDayOfWeek') out[key] = today;
    else if (week[key] !== undefined) out[key] = week[key];
  }
  return out;
}

/** The member order of the schedule answer: shuffled, and never the plain week order. */
export function scheduleOrder(week: object, random: () => number): string[] {
  const days = Object.keys(week).filter((k) => k !== 'currentDayOfWeek');
  if (days.length < 3) return [...days, 'currentDayOfWeek'];
  let order: string[];
  do order = shuffled([...days, 'currentDayOfWeek'], random);
  while (order.filter((k) => k !== 'currentDayOfWeek').join() === days.join());
  return order;
}

export function getClientList(ctx: RequestContext, name: string): void {
  requireBuilderId(ctx);
  const { data } = ctx.station.state;
  switch (name) {
    case 'all-programming':
      return answer(ctx, schedule(ctx));
    case 'locutors':
      return answer(ctx, data.locutors);
    case 'contacts-info':
      return answer(ctx, {
        email: 'contato@radiodemofm.com.br',
        phone: '(11) 3456-7890',
        address: 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP',
        socialsNetworks: data.socialsNetworks,
      });
    case 'messages':
      return answer(ctx, data.messages);
    case 'current-poll':
      return answer(ctx, data.poll);
    case 'chat-token':
      return answer(ctx, data.chatToken);
    default:
      throw new HttpError(404, `no such list: ${name}`);
  }
}
