// Shared steps of the chat journeys: opening the room, reading its rows, signing in through the
// demo sign-in, and what the demo chat server saw of each connection.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { getChatState, type ChatConnectionRecord } from '../demo-station/control';
import { historyOf } from '../demo-station/chat/room';
import type { RadioAppWindow } from './harness';
import { openFromMenu } from './station-helpers';

export const CURATED = historyOf(8);

/** What a row of the conversation shows for a history line: the text with its markup gone. */
export function shownText(item: (typeof CURATED)[number]): string {
  const text = item.text.replace(/<[^>]+>/g, '');
  return item.cssclass === 'admin' ? text : `${item.nome}${text}`;
}

export const chat = (page: Page) => page.locator('.page-chat');

export function rowTexts(page: Page): Promise<string[]> {
  return page.locator('.page-chat .chat-row').evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
}

/** Home first, then the chat from the menu, until its history is drawn and the busy indicator gone. */
export async function openChat(page: Page, rows = CURATED.length): Promise<void> {
  await page.locator('.page-home').waitFor();
  await openFromMenu(page, 'Chat');
  await expect.poll(() => page.locator('.page-chat .chat-row').count()).toBe(rows);
  await expect
    .poll(() =>
      page
        .locator('ion-loading.overlay-hidden, ion-loading:not([style*="display: none"])')
        .evaluateAll((els) => els.filter((el) => !el.classList.contains('overlay-hidden')).length),
    )
    .toBe(0);
}

export async function typeAndSend(page: Page, text: string): Promise<void> {
  await chat(page).locator('.chat-input').fill(text);
  await chat(page).locator('.chat-send').click();
}

/** Send with no sign-in brings the overlay; its button signs in and the server confirms it. */
export async function signIn(page: Page): Promise<void> {
  const overlay = chat(page).locator('.chat-login-overlay');
  if ((await overlay.count()) === 0) {
    await chat(page).locator('.chat-send').click();
  }
  await overlay.getByText('Conectar ao Facebook', { exact: true }).click();
  await overlay.waitFor({ state: 'detached' });
}

export function chatAuth(page: Page): Promise<{ userId: string | null; token: string | null }> {
  return page.evaluate(() => (window as unknown as RadioAppWindow).radioApp.store.get('chatAuth'));
}

export async function connections(stationUrl: string): Promise<ChatConnectionRecord[]> {
  return (await getChatState(stationUrl)).connections;
}

/** The element at the middle of `selector`, as a tap there would reach it. */
export function tapTarget(page: Page, selector: string): Promise<string> {
  return page.locator(selector).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.closest('.chat-login-overlay') ? 'overlay' : hit && el.contains(hit) ? 'itself' : (hit?.className ?? 'nothing');
  });
}
