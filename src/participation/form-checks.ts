/** The three fields both listener forms require; state and city are never checked. */
export interface RequiredFields {
  name: string;
  email: string;
  message: string;
}

export const REQUIRED_FIELDS_TEXT = 'Atenção: campos com asteríscos são obrigatórios.';
const INVALID_EMAIL = 'Informe um email válido.';
const SEPARATOR = '<br /><br /> ';

// Local part: dot-separated words of anything but blanks, brackets, separators and quotes, or a
// quoted run of any characters but line breaks. Domain: four digit groups in brackets, or ASCII
// labels ending in a label of two or more letters. Nothing is trimmed: the whole text must match.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * The toast text of the song-request form, or "" when the request may go. One notice covers
 * every missing field and wins over the e-mail notice, except that an empty name with a
 * malformed e-mail keeps both. Fields count as empty only when they hold no character at all.
 */
export function checkMusicRequestForm({ name, email, message }: RequiredFields): string {
  let text = '';
  if (name === '') text = REQUIRED_FIELDS_TEXT;
  if (email === '') text = REQUIRED_FIELDS_TEXT;
  else if (!isValidEmail(email)) text = text === '' ? INVALID_EMAIL : text + SEPARATOR + INVALID_EMAIL;
  if (message === '') text = REQUIRED_FIELDS_TEXT;
  return text;
}

/** The toast text of the message form, or "" when the message may go: one sentence per failing field. */
export function checkScrapForm({ name, email, message }: RequiredFields): string {
  const sentences: string[] = [];
  if (name === '') sentences.push('Informe um nome.');
  if (email === '') sentences.push('Informe um email.');
  else if (!isValidEmail(email)) sentences.push(INVALID_EMAIL);
  if (message === '') sentences.push('Informe uma mensagem.');
  return sentences.join(SEPARATOR);
}
