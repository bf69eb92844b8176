/**
 * Turns a timestamp into a list's short time text by comparing local calendar days, not elapsed
 * hours. Today is tried first, then yesterday, and other days get a date.
 */
const TIME = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit' });
const DAY = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit' });
const DAY_AND_YEAR = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * When something was on the air, in the phone's time as Brazilians write it: "14:05" today,
 * "Ontem, 14:05", "12/03, 14:05" earlier this year, "12/03/2024, 14:05" before.
 */
export function playedAtText(seenAt: number, now: number = Date.now()): string {
  const when = new Date(seenAt);
  const today = new Date(now);
  const time = TIME.format(when);
  if (sameDay(when, today)) return time;
  // Day 0 rolls back a month: from 1 March 2025 this gives 28 February.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(when, yesterday)) return `Ontem, ${time}`;
  // On 1 January, 31 December has already returned as "Ontem", so it never reaches this year
  // check.
  const day = when.getFullYear() === today.getFullYear() ? DAY.format(when) : DAY_AND_YEAR.format(when);
  return `${day}, ${time}`;
}
