import type { ProgrammeEntry, WeekSchedule } from '../types';

const p = (nameProgram: string, hourInit: string, hourFinish: string): ProgrammeEntry => ({
  nameProgram,
  hourInit,
  hourFinish,
});

// Hours as stations really write them: the weekend's last programmes run past midnight,
// Thursday's are typed loosely, and Wednesday's match has no hours at all.

const weekday: ProgrammeEntry[] = [
  p('Madrugada Demo', '00:00:00', '05:00:00'),
  p('Bom Dia Demo', '05:00:00', '06:00:00'),
  p('Manhã da Demo com Ana Paula', '06:00:00', '09:00:00'),
  p('Jornal da Cidade', '09:00:00', '09:30:00'),
  p('Show da Manhã', '09:30:00', '12:00:00'),
  p('Almoço Sertanejo', '12:00:00', '14:00:00'),
  p('Tarde Demo com Cadu', '14:00:00', '17:00:00'),
  p('Hora do Rush', '17:00:00', '19:00:00'),
  p('A Voz do Brasil', '19:00:00', '20:00:00'),
  p('Noite MPB', '20:00:00', '22:30:00'),
  p('Love Songs', '22:30:00', '23:59:59'),
];

/** A full week: weekdays share a grid with small changes, the weekend has its own. */
export const programming: WeekSchedule = {
  DOM: [
    p('Madrugada Demo', '03:00:00', '07:00:00'),
    p('Missa de Domingo', '07:00:00', '08:00:00'),
    p('Domingo em Família', '08:00:00', '12:00:00'),
    p('Resenha Esportiva', '12:00:00', '13:30:00'),
    p('Futebol Ao Vivo', '13:30:00', '18:00:00'),
    p('Domingão Flashback', '18:00:00', '22:00:00'),
    p('Love Songs', '22:00:00', '23:59:59'),
  ],
  SEG: weekday,
  TER: weekday,
  QUA: [...weekday.slice(0, 9), { nameProgram: 'Futebol Ao Vivo' }, p('Love Songs', '22:45:00', '23:59:59')],
  QUI: [...weekday.slice(0, 7), p('Hora do Rush', '17h', '19h'), p('A Voz do Brasil', '19:00', '20:00'), ...weekday.slice(9)],
  SEX: [...weekday.slice(0, 9), p('Sextou Demo', '20:00:00', '23:00:00'), p('Balada Eletrônica', '23:00:00', '02:00:00')],
  SAB: [
    p('Madrugada Demo', '02:00:00', '06:00:00'),
    p('Sábado Sertanejo', '06:00:00', '10:00:00'),
    p('Top 20 Demo', '10:00:00', '12:00:00'),
    p('Feijoada Musical', '12:00:00', '15:00:00'),
    p('Pagode da Tarde', '15:00:00', '18:30:00'),
    p('Baile Charme', '18:30:00', '21:00:00'),
    p('Pista Demo', '21:00:00', '03:00:00'),
  ],
};
