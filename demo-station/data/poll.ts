/*
 * Holds one poll whose four options carry 36 votes between them, the last of them at zero.
 */
import type { Poll } from '../types';

export const poll: Poll = {
  id: 12,
  answer: 'Qual programa você mais gosta de ouvir na Rádio Demo FM?',
  options: [
    { value: 41, label: 'Manhã da Demo', count: 18 },
    { value: 42, label: 'Tarde Demo com Cadu', count: 11 },
    { value: 43, label: 'Noite MPB', count: 7 },
    { value: 44, label: 'Futebol Ao Vivo', count: 0 },
  ],
};
