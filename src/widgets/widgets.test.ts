/*
 * Checks a toast's text and placement and the title bar's colour through plain function and object
 * calls, with no browser or DOM. The toast's presenter is a function that records the options it
 * receives, and controls are bare top and bottom numbers. The header runs against a real Store, so
 * its colour changes through dispatched actions.
 */
import { describe, expect, it } from 'vitest';
import { toastAnchor, toastHeightFor, ToastProvider, type ToastOptions } from '../kernel/toast-provider';
import { HeaderComponent } from './header-component';
import { ConfigActions } from '../state/actions';
import { Store } from '../state/store';

describe('ToastProvider', () => {
  it('shows 3000 ms at the bottom with "Ok", turning each <br /> into a line break and nothing else', () => {
    const shown: ToastOptions[] = [];
    const toast = new ToastProvider({ present: (options) => shown.push(options) });
    toast.showToastMessageWithCloseButton('Preencha o nome.<br /><br /> Preencha o <b>e-mail</b>.');
    expect(shown).toEqual([
      { message: 'Preencha o nome.\n\n Preencha o <b>e-mail</b>.', duration: 3000, position: 'bottom', closeText: 'Ok' },
    ]);
  });
});

describe('toastAnchor', () => {
  const box = (top: number, bottom: number) => ({ top, bottom });
  it.each([
    ['no control', [], undefined],
    ["a form's button at the bottom", [box(760, 816)], 0],
    ['the highest of the controls in reach: the plus above the footer strip', [box(784, 844), box(720, 776)], 1],
    ['none for a control above the toast', [box(600, 700)], undefined],
    ['one that reaches into the toast from above', [box(700, 750)], 0],
    ['none for a control below the screen (scrolled away) or of no size', [box(900, 950), box(800, 800)], undefined],
  ])('%s', (_, controls, anchor) => {
    // The result is an index into the list of controls, not a position. With a screen of 844 and a
    // toast of 120, the toast's top edge lies at 724: a box from 720 to 776 crosses it and wins
    // over one starting at 784, while one ending at 700 stays clear and gives undefined.
    expect(toastAnchor(controls, 844, 120)).toBe(anchor);
  });

  it('reckons a taller toast for a longer message or a narrower screen', () => {
    const one = toastHeightFor('Selecione uma opção.', 390);
    // Two more lines, the empty one between the sentences among them.
    expect(toastHeightFor('Selecione uma opção.\n\nE o resto.', 390)).toBe(one + 40);
    expect(toastHeightFor('Preencha os campos: nome, email e mensagem, todos obrigatórios.', 320)).toBeGreaterThan(one);
    // Ionic draws a one-line toast 48 px tall, 8 px above the bottom.
    expect(one).toBeGreaterThanOrEqual(56);
  });
});

describe('HeaderComponent', () => {
  it("takes the station's main colour, follows a replaced configuration, and stops when destroyed", () => {
    const store = new Store();
    const colors = (primary: string) => ({ config: { colors: { primary, secondary: '#ffffff', tertiary: '#333333' } } });
    // Dispatched before the header exists, so the first colour has to come from state already in
    // the store, not from a later change.
    store.dispatch({ type: ConfigActions.SET, payload: colors('#c0392b') });
    const header = new HeaderComponent(store);
    header.init();
    expect(header.headerColor).toBe('#c0392b');
    store.dispatch({ type: ConfigActions.SET, payload: colors('#123456') });
    expect(header.headerColor).toBe('#123456');
    header.destroy();
    store.dispatch({ type: ConfigActions.SET, payload: colors('#654321') });
    expect(header.headerColor).toBe('#123456');
  });
});
