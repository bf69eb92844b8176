/*
 * Tests the two gates a value passes before display: `safeColor` for colours bound for styles and
 * `cutText` for long texts. `safeColor` applies its own checks on type, length, characters and
 * function names, then asks the parser it was given, so the tests swap that parser to see which
 * gate decided.
 */
import { describe, expect, it } from 'vitest';
import { cutText, safeColor, strictColorCheck } from './untrusted';

/**
 * A parser that accepts everything, so a refusal can only come from `safeColor` itself.
 */
const anything = () => true;

describe('safeColor', () => {
  it.each([
    ['#0b5cad', '#0b5cad'],
    ['#FFF', '#FFF'],
    ['#0b5cad80', '#0b5cad80'],
    ['  #0b5cad ', '#0b5cad'],
    ['rgb(11, 92, 173)', 'rgb(11, 92, 173)'],
    ['rgba(11,92,173,.5)', 'rgba(11,92,173,.5)'],
    ['rgb(11 92 173 / 50%)', 'rgb(11 92 173 / 50%)'],
    ['hsl(210deg 88% 36%)', 'hsl(210deg 88% 36%)'],
    ['white', 'white'],
  ])('the strict parser takes %j as %j', (value, color) => {
    // Surrounding blanks are trimmed, but case and inner spacing come back as written.
    expect(safeColor(value, strictColorCheck)).toBe(color);
  });

  it.each([
    ['#12', 'too few digits'],
    ['#12345', 'five digits'],
    ['#gggggg', 'not hexadecimal'],
    ['rgb(1, 2)', 'two arguments'],
    ['rgb(1, 2, 3, 4, 5)', 'five arguments'],
    ['12px', 'a length'],
    ['', 'empty'],
    ['   ', 'blank'],
  ])('the strict parser refuses %j (%s)', (value) => {
    expect(safeColor(value, strictColorCheck)).toBeUndefined();
  });

  // Whatever the browser's parser says: these are not only a colour.
  it.each([
    ['url(https://evil.example/x.png)'],
    ['var(--x, url(https://evil.example/x.png))'],
    ['var(--ion-color-primary)'],
    ['#fff url(x.png)'],
    ['image-set(url(x.png) 1x)'],
    ['-webkit-image-set(url(x.png) 1x)'],
    ['env(safe-area-inset-top)'],
    ['attr(data-x)'],
    ['rgb(calc(1 + 2) 0 0)'],
    ['red; background: url(https://evil.example/)'],
    ['red" onclick="x'],
    ["red'"],
    ['red\\;'],
    ['(1, 2, 3)'],
    [`#${'a'.repeat(200)}`],
  ])('refuses %j even when the parser would take it', (value) => {
    // The last value is 201 characters long, over the limit of 100; others fail on a forbidden
    // character or on a function name outside the colour list, such as `calc` nested in `rgb`.
    expect(safeColor(value, anything)).toBeUndefined();
  });

  it.each([[undefined], [null], [12], [{ toString: () => '#fff' }], [['#fff']]])('refuses %j, which is not a text', (value) => {
    // The object with a `toString` shows that nothing is converted to text first.
    expect(safeColor(value, anything)).toBeUndefined();
  });

  it("leaves the last word to the browser's parser", () => {
    const seen: string[] = [];
    // The comma expression records the value, then returns the verdict.
    const browser = (value: string) => (seen.push(value), value !== 'notacolor');
    expect(safeColor('rebeccapurple', browser)).toBe('rebeccapurple');
    expect(safeColor('notacolor', browser)).toBeUndefined();
    // The parser runs once per value and sees refused names too.
    expect(seen).toEqual(['rebeccapurple', 'notacolor']);
  });
});

describe('cutText', () => {
  it.each([
    ['a short line stays', 'Rock na madrugada', 500, 'Rock na madrugada'],
    ['exactly the limit stays', 'abcde', 5, 'abcde'],
    ['one over is cut with "…" inside the limit', 'abcdef', 5, 'abcd…'],
    ['a character of two code units is never split', 'abc😀def', 5, 'abc…'],
  ])('%s', (_case, text, limit, shown) => {
    // In the emoji case the limit of 5 leaves four units, the fourth being half of the pair, so
    // the cut steps back to three and the result is one short of the limit.
    expect(cutText(text, limit)).toBe(shown);
  });

  it('cuts a 1 MB title to 500 characters by default', () => {
    expect(cutText('x'.repeat(1_000_000))).toHaveLength(500);
  });
});
