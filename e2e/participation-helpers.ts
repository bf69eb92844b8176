// Shared steps of the listener forms (song request, board message): choosing a state, filling the
// form, and reading back what it holds.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export interface Typed {
  name: string;
  email: string;
  message: string;
  /** The state's name as the picker lists it. */
  state?: string;
  city?: string;
}

/** Chooses a state through the picker's dialog: its option, then "Ok". */
export async function chooseState(page: Page, form: Locator, name: string, button: 'Ok' | 'Cancelar' = 'Ok'): Promise<void> {
  await form.locator('ion-select.field-state').click();
  const dialog = page.locator('ion-alert.select-alert');
  await dialog.getByRole('radio', { name, exact: true }).click();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => page.locator('ion-alert.select-alert').count()).toBe(0);
}

export async function fillForm(page: Page, form: Locator, typed: Typed): Promise<void> {
  await form.locator('.field-name').fill(typed.name);
  await form.locator('.field-email').fill(typed.email);
  if (typed.state) await chooseState(page, form, typed.state);
  await form.locator('.field-city').fill(typed.city ?? '');
  await form.locator('.field-message').fill(typed.message);
}

/** What the form's text fields hold now. */
export async function formTexts(form: Locator) {
  const value = (field: string) => form.locator(`.field-${field}`).inputValue();
  return { name: await value('name'), email: await value('email'), city: await value('city'), message: await value('message') };
}

/** The state code the form's picker holds, or undefined when none is chosen. */
export function chosenState(form: Locator): Promise<unknown> {
  return form.locator('ion-select.field-state').evaluate((el) => (el as HTMLElement & { value?: unknown }).value);
}
