import type { DayCode } from '../state/persisted/listener-lists';

// A stored reminder carries its day's code, so the codes are defined with what is stored.
export { DAY_CODES, type DayCode } from '../state/persisted/listener-lists';

/** The day as a listener reads it. */
export const DAY_NAMES: Record<DayCode, string> = {
  DOM: 'Domingo',
  SEG: 'Segunda-feira',
  TER: 'Terça-feira',
  QUA: 'Quarta-feira',
  QUI: 'Quinta-feira',
  SEX: 'Sexta-feira',
  SAB: 'Sábado',
};
