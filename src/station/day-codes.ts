export type DayCode = 'DOM' | 'SEG' | 'TER' | 'QUA' | 'QUI' | 'SEX' | 'SAB';

/** The week in its fixed order; a code's index is its order. */
export const DAY_CODES: readonly DayCode[] = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];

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
