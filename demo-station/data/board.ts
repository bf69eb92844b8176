/*
 * Holds six sample board messages, each with a place, a time and either one reply or null in
 * `answers`. Array order is display order, and `id` and `created_at` fall together from 6 down to
 * 1, so a newer sample belongs at the top with a higher id and a later time. The times carry a
 * -03:00 offset, so they name the same instant whatever zone the machine runs in.
 */
import type { Scrap } from '../types';

/**
 * Signs the replies to messages 6, 3 and 1; message 4 is answered under a presenter's name, so
 * code reading `answers.name` can't expect one fixed value.
 */
const station = 'Rádio Demo FM';

// Newest first, as the board shows them.
export const messages: Scrap[] = [
  {
    id: 6,
    name: 'Beatriz Fonseca',
    comment: 'Bom dia, Ana Paula! Ouvindo vocês no trânsito da Marginal, a playlist de hoje está ótima.',
    city: 'São Paulo',
    state: 'SP',
    created_at: '2024-05-17T08:12:00-03:00',
    answers: { name: station, comment: 'Bom dia, Beatriz! Obrigada pela companhia, bom trabalho!' },
  },
  {
    id: 5,
    name: 'joão pedro',
    comment: 'Manda um alô para a turma do 3º ano do colégio Santa Rita!',
    city: 'Campinas',
    state: 'SP',
    created_at: '2024-05-16T15:40:00-03:00',
    answers: null,
  },
  {
    id: 4,
    name: 'Dona Cida',
    comment: 'Escuto a rádio todo dia enquanto faço o almoço. Toquem mais Almir Sater, por favor 🙏',
    city: 'Uberlândia',
    state: 'MG',
    created_at: '2024-05-16T11:05:00-03:00',
    answers: { name: 'Cadu Mendes', comment: 'Pedido anotado, Dona Cida! Fica ligada na Tarde Demo.' },
  },
  {
    id: 3,
    name: 'Rodrigo Azevedo',
    comment: 'A narração do jogo de domingo foi sensacional, parabéns Marcos Vinícius!',
    city: 'Santos',
    state: 'SP',
    created_at: '2024-05-13T19:22:00-03:00',
    answers: { name: station, comment: 'Valeu, Rodrigo! Quarta tem mais, às 20h.' },
  },
  {
    id: 2,
    name: 'Larissa M.',
    comment: 'Qual foi a música que tocou às 14h30? Não consegui ver o nome no app.',
    city: 'Curitiba',
    state: 'PR',
    created_at: '2024-05-12T14:41:00-03:00',
    answers: null,
  },
  {
    id: 1,
    name: 'Paulo Henrique',
    comment: 'Parabéns pelo aplicativo novo, ficou muito fácil de ouvir no celular.',
    city: 'Ribeirão Preto',
    state: 'SP',
    created_at: '2024-05-10T09:00:00-03:00',
    answers: { name: station, comment: 'Que bom que gostou, Paulo! Conte para os amigos.' },
  },
];
