/*
 * Pins the exact texts the two form checks return and the addresses the e-mail rule takes. The
 * first two suites lay a few changed fields over one valid set of values and compare the whole
 * returned text, where the empty text means nothing is wrong. The third calls the rule directly,
 * with one list of accepted addresses and one of refused ones.
 */
import { describe, expect, it } from 'vitest';
import { checkMusicRequestForm, checkScrapForm, isValidEmail } from './form-checks';

/**
 * Written out here rather than imported, so a change of wording in the checks fails these cases.
 */
const REQUIRED = 'Atenção: campos com asteríscos são obrigatórios.';
const BAD_EMAIL = 'Informe um email válido.';

const filled = { name: 'Ana', email: 'ana@exemplo.com.br', message: 'Toca Sol de Fevereiro!' };
type Case = [string, Partial<typeof filled>, string];

// The check goes through name, e-mail and message in that order over one text. With no name and
// `ana@`, the name sets the notice and the e-mail sentence is appended; with the message empty
// too, the last step overwrites both with the notice alone.
describe('the song-request form check', () => {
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
    // The change is spread last, so it replaces only the fields its row names: `{ name: '' }`
    // still carries the valid address and message.
    expect(checkMusicRequestForm({ ...filled, ...change })).toBe(text);
  });
});

// Sentences are gathered in field order and then joined, so the separator stands only between two
// of them. An empty e-mail gets its own sentence and skips the pattern, so the e-mail field adds
// one sentence at most.
describe('the message-form check', () => {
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
    expect(checkScrapForm({ ...filled, ...change })).toBe(text);
  });
});

describe('the e-mail rule', () => {
  // Bracketed groups are held to one to three digits, not to a value, which is why 999 passes.
  // Labels of digits pass as long as the last label is letters.
  it.each([
    ['a@b.co', 'one-letter local part, one-letter label, two-letter last label'],
    ['"ana silva"@exemplo.com', 'a quoted local part holding a space'],
    ['"a@b \\"x\\""@exemplo.com', 'a quoted local part holding quotes and an at sign'],
    ['ana@[192.168.0.1]', 'four digit groups in brackets'],
    ['ana@[999.0.12.300]', 'digit groups above 255'],
    ['ana@radio.exemplo.com', 'three labels'],
    ['ana.paula.souza@exemplo.com.br', 'words joined by single full stops'],
    ['joão+rádio@exemplo.com.br', 'letters outside ASCII and a plus in the local part'],
    ['ana@ex-emplo.COM', 'a hyphen in a label and an upper-case last label'],
    ['ana@1.2.3.com', 'labels of digits'],
  ])('%s is valid (%s)', (email) => {
    expect(isValidEmail(email)).toBe(true);
  });

  // `%j` prints line breaks escaped in the titles. The trailing one is refused because `$` without
  // the `m` flag matches only at the very end of the text in JavaScript.
  it.each([
    ['a@b.c', 'a last label of one letter'],
    ['ana@localhost', 'a domain without any full stop'],
    ['ana..paula@exemplo.com', 'two full stops in a row in the local part'],
    ['ana@exemplo.com.', 'a full stop at the very end of the domain'],
    [' ana@exemplo.com', 'a leading space'],
    ['ana@exemplo.com ', 'a trailing space'],
    ['ana@exemplo.com\n', 'a trailing line break'],
    ['anaexemplo.com', 'no at sign'],
    ['ana@', 'no domain'],
    ['@exemplo.com', 'no local part'],
    ['ana@b@exemplo.com', 'two at signs outside quotes'],
    ['.ana@exemplo.com', 'a leading full stop'],
    ['ana.@exemplo.com', 'a full stop before the at sign'],
    ['ana paula@exemplo.com', 'a space in an unquoted local part'],
    ['ana,paula@exemplo.com', 'a comma in the local part'],
    ['"ana\npaula"@exemplo.com', 'a line break inside the quotes'],
    ['""@exemplo.com', 'empty quotes'],
    ['ana@exemplo.c0m', 'a digit in the last label'],
    ['ana@exemplo..com', 'an empty label'],
    ['ana@ex_emplo.com', 'an underscore in a label'],
    ['ana@exêmplo.com', 'a letter outside ASCII in the domain'],
    ['ana@[1.2.3]', 'three digit groups'],
    ['ana@[1.2.3.4444]', 'a group of four digits'],
    ['ana@1.2.3.4', 'digit groups without brackets'],
    ['', 'the empty text'],
  ])('%j is not valid (%s)', (email) => {
    expect(isValidEmail(email)).toBe(false);
  });
});
