// Local part: dot-separated words of anything but blanks, brackets, separators and quotes, or a
// quoted run of any characters but line breaks. Domain: four digit groups in brackets, or ASCII
// labels ending in a label of two or more letters. Nothing is trimmed: the whole text must match.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
