/*
 * Runs both form checks over the same filled-in form, changing a few fields per row and comparing
 * the whole toast text. The song-request check folds missing fields into one notice, while the
 * message check gives a sentence per failing field.
 */
import { describe, expect, it } from 'vitest';
import { checkMusicRequestForm, checkScrapForm } from './form-checks';

/**
 * Written out here instead of imported, so a change to the wording in the checks shows up as a
 * failing test.
 */
const REQUIRED = 'Atenção: campos com asteríscos são obrigatórios.';
const BAD_EMAIL = 'Informe um email válido.';

/**
 * Passes both checks as it stands, so whatever a row reports comes from that row's change alone.
 */
const filled = { name: 'Ana', email: 'ana@exemplo.com.br', message: 'Toca Sol de Fevereiro!' };
type Case = [string, Partial<typeof filled>, string];

describe('the song-request form check', () => {
  // The order of the checks decides the mixed cases. With no name and `ana@`, the notice is set
  // first and the e-mail sentence is appended to it. If the message is empty too, the last step
  // overwrites both with the notice alone. Blanks count as filled in, as only "" is missing.
  it.each<Case>([
    ['everything filled and valid', {}, ''],
    ['a name of blanks', { name: '   ' }, ''],
    ['a malformed e-mail alone', { email: 'ana.exemplo.com' }, BAD_EMAIL],
    ['a valid e-mail with a leading space', { email: ' ana@exemplo.com.br' }, BAD_EMAIL],
    ['no name and an e-mail without a domain', { name: '', email: 'ana@' }, `${REQUIRED}<br /><br /> ${BAD_EMAIL}`],
    ['no name, a malformed e-mail and no message', { name: '', email: 'ana@', message: '' }, REQUIRED],
    ['a malformed e-mail and no message', { email: 'ana@', message: '' }, REQUIRED],
    ['no name', { name: '' }, REQUIRED],
    ['no e-mail', { email: '' }, REQUIRED],
    ['no message', { message: '' }, REQUIRED],
    ['no name and no e-mail', { name: '', email: '' }, REQUIRED],
    ['nothing at all', { name: '', email: '', message: '' }, REQUIRED],
  ])('%s', (_case, change, text) => {
    expect(checkMusicRequestForm({ ...filled, ...change })).toBe(text);
  });
});

describe('the message-form check', () => {
  // Sentences come in the order name, e-mail, message, whichever fields fail. An empty e-mail gets
  // only its own sentence, never the invalid one as well.
  it.each<Case>([
    ['everything filled and valid', {}, ''],
    ['a message of blanks', { message: ' ' }, ''],
    [
      'nothing at all',
      { name: '', email: '', message: '' },
      'Informe um nome.<br /><br /> Informe um email.<br /><br /> Informe uma mensagem.',
    ],
    ['an e-mail without an at sign', { email: 'ana.exemplo.com' }, BAD_EMAIL],
    ['only the message empty', { message: '' }, 'Informe uma mensagem.'],
    ['only the e-mail empty', { email: '' }, 'Informe um email.'],
    ['only the name empty', { name: '' }, 'Informe um nome.'],
    ['no name and a malformed e-mail', { name: '', email: 'a@b.c' }, `Informe um nome.<br /><br /> ${BAD_EMAIL}`],
    ['a malformed e-mail and no message', { email: 'a@b.c', message: '' }, `${BAD_EMAIL}<br /><br /> Informe uma mensagem.`],
    ['no name and no message', { name: '', message: '' }, 'Informe um nome.<br /><br /> Informe uma mensagem.'],
  ])('%s', (_case, change, text) => {
    // With nothing to report, joining an empty array gives "", which is what lets the form close.
    expect(checkScrapForm({ ...filled, ...change })).toBe(text);
  });
});
