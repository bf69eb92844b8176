export type DayCode = 'DOM' | 'SEG' | 'TER' | 'QUA' | 'QUI' | 'SEX' | 'SAB';

/** The week in its fixed order; a code's index is its order. */
export const DAY_CODES: readonly DayCode[] = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'];
