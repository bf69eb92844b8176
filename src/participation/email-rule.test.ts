/*
 * Pins down which texts `isValidEmail` accepts and which it refuses, one address per row. The
 * second column of a row is only the reason shown in the test's title.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email-rule';

describe('the e-mail rule', () => {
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
