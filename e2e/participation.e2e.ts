/*
 * Takes the song request, message board and poll screens through their normal and failing paths
 * against a demo station. Most tests check both ends: what the screen shows, and what the station
 * received or how often it was asked. Each test gets its own world from withApp, while the
 * temporary folder for data files is shared by the whole run of these tests. A failure set with
 * failPath stays in force until clearFailures, so the order of those calls decides which requests
 * fail. Toasts and the busy indicator are waited out before the next step, as they can cover the
 * screen.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { clearFailures, failPath, getAudience, getSongRequests, setAudience } from '../demo-station/control';
import { withApp, type AppWorld } from './harness';
import { chooseState, chosenState, fillForm, formTexts } from './participation-helpers';
import { openFromMenu, pullDown, requestCount, stationDocument } from './station-helpers';

/**
 * Created as the module loads, under a name that mkdtempSync makes unique, so parallel runs do not
 * share a folder. It has to outlive the single tests and is removed after the last one.
 */
const folder = mkdtempSync(join(tmpdir(), 'radio-participation-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A data file for the station: `patch` replaces the members it names. */
function dataFile(patch: unknown): string {
  // A fresh name for each call keeps one test's data from overwriting another's. slice(2) drops
  // the leading "0.": a random value of 0.5 is "0.i" in base 36 and gives "data-i.json".
  const file = join(folder, `data-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(patch));
  return file;
}

const REQUEST = '/api/client-app/request-music';
/**
 * Reading the board and posting to it are separate paths, so a test can make one fail, or count
 * its requests, without touching the other.
 */
const MESSAGES = '/api/client-app/messages';
const BOARD_POST = '/api/client-app/message-board';
const POLL = '/api/client-app/current-poll';
const VOTE = '/api/client-app/polling';
const LOAD_FAILED = 'Não foi possível carregar. Confira sua conexão e tente novamente.';

/** The toast on screen: its text as shown (line breaks included), then closed with its "Ok". */
async function toastText(page: Page): Promise<string> {
  // The text is read before "Ok" removes the toast, and the function returns once no toast is
  // left. Without that last wait, a following call could pick up the old toast and report its text
  // again.
  const toast = page.locator('ion-toast.app-toast').last();
  await toast.locator('.toast-message').waitFor();
  const text = (await toast.locator('.toast-message').textContent()) ?? '';
  await toast.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect.poll(() => page.locator('ion-toast.app-toast').count()).toBe(0);
  return text;
}

/** The pull-to-refresh control is back at rest. */
async function pullEnded(screen: Locator): Promise<void> {
  // Looks for the classes the refresher carries while it is pulled, loading or closing. A new pull
  // or a comparison of rows should start after this, not during the closing animation.
  await expect.poll(() => screen.locator('ion-refresher').getAttribute('class')).not.toMatch(/refresher-(active|refreshing|completing)/);
}

/** Nothing covers the screen: the busy indicator has gone. */
async function notBusy(page: Page): Promise<void> {
  // Passes at once if the indicator has not appeared yet, so it proves the end of the work only
  // after something else has shown that the work ran, such as a first row or a toast.
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
}

/**
 * Reads all matches in one go and does not wait: with no match it returns an empty list. Callers
 * therefore wait for a first element or a count beforehand.
 */
const texts = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => el.textContent ?? ''));

async function atHome({ page }: AppWorld): Promise<void> {
  await page.locator('.page-home').waitFor();
}

/**
 * Evaluated once, at load. createRequire supplies a resolve function inside an ES module; it
 * throws when the package is not installed, and the tests then leave out their scans instead of
 * failing.
 */
const axeAvailable = (() => {
  try {
    createRequire(import.meta.url).resolve('@axe-core/playwright');
    return true;
  } catch {
    return false;
  }
})();

/**
 * Covers just the calls used by axeViolations. The first three return the scan again, which allows
 * the chain; analyze ends it and runs the check.
 */
interface AxeScan {
  include(selector: string): AxeScan;
  exclude(selector: string): AxeScan;
  disableRules(rules: string[]): AxeScan;
  analyze(): Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }>;
}

/**
 * Accessibility violations of the screen shown, when the scanner is installed. Contrast is left
 * out: the screens' colours are the station's own, from its configuration. The footer strip is
 * the player's, scanned with it.
 */
async function axeViolations(page: Page, selector: string): Promise<string[]> {
  // Imported at call time, so these tests still load without the package. Calls have to be guarded
  // by axeAvailable, because the import rejects when the package is absent.
  const { default: AxeBuilder } = (await import('@axe-core/playwright')) as { default: new (options: { page: Page }) => AxeScan };
  const result = await new AxeBuilder({ page }).include(selector).exclude('.footer').disableRules(['color-contrast']).analyze();
  // One string per violated rule, with the selectors of the elements concerned, so that a failed
  // comparison with an empty list names the rule and the places.
  return result.violations.map((v) => `${v.id} ${JSON.stringify(v.nodes.map((n) => n.target))}`);
}

describe('song requests', () => {
  it('checks the form, sends a request, lists its card in sent order, and keeps the list after a reload', async () => {
    await withApp({}, async (world) => {
      const { page, station } = world;
      await atHome(world);
      await openFromMenu(page, 'Pedidos de música');
      const screen = page.locator('.page-music-request');
      expect(await screen.locator('.header-title').textContent()).toBe('Pedidos de músicas');
      await screen.getByText('Nenhum pedido de música.', { exact: true }).waitFor();
      expect(await screen.locator('.request-card').count()).toBe(0);
      if (axeAvailable) expect(await axeViolations(page, '.page-music-request')).toEqual([]);

      // The cross closes the form and sends nothing.
      await screen.getByRole('button', { name: 'Novo pedido de música' }).click();
      // A locator is looked up again at each use, so this one constant also serves the forms
      // opened later in the test.
      const form = page.locator('.page-add-music-request-modal');
      await form.locator('.field-name').fill('Ana');
      await form.getByRole('button', { name: 'Fechar' }).click();
      await form.waitFor({ state: 'detached' });
      expect(await screen.locator('.request-card').count()).toBe(0);

      await screen.getByRole('button', { name: 'Novo pedido de música' }).click();
      expect(await form.locator('.form-title').textContent()).toBe('Novo pedido de música');
      // "Ana" was typed into the form that the cross closed; the blank field shows that the next
      // form does not inherit it.
      expect(await form.locator('.field-name').inputValue()).toBe('');
      // The state field has no label element of its own: its caption sits in the shadow root of
      // ion-select, which the fallback reads. The result checks the captions, their asterisks and
      // their order together.
      const labels = await form
        .locator('.form-field')
        .evaluateAll((fields) =>
          fields.map(
            (field) =>
              (field.querySelector('label') ?? field.querySelector('ion-select')?.shadowRoot?.querySelector('.label-text'))?.textContent,
          ),
        );
      expect(labels).toEqual(['Seu nome *', 'Seu email *', 'Estado', 'Cidade', 'Mensagem *']);

      // The invalid forms: their toasts, and the form stays with what was typed.
      await fillForm(page, form, { name: '', email: 'ana@', message: 'Toca Asa Branca' });
      await form.getByRole('button', { name: 'Salvar' }).click();
      // Two complaints at once: the required name is missing and "ana@" has no domain. They arrive
      // in one toast, separated by a blank line and a leading space.
      expect(await toastText(page)).toBe('Atenção: campos com asteríscos são obrigatórios.\n\n Informe um email válido.');
      // Now name and message are both missing while "ana@" is still in place, and the expected
      // toast holds the line about required fields alone, without the one about the e-mail.
      await form.locator('.field-message').fill('');
      await form.getByRole('button', { name: 'Salvar' }).click();
      expect(await toastText(page)).toBe('Atenção: campos com asteríscos são obrigatórios.');
      // All required fields are filled, so the space in front of the address is what gets it
      // refused. The check of the form's texts then finds that space still there: the form does
      // not trim what was typed.
      await fillForm(page, form, { name: 'Ana Souza', email: ' ana@exemplo.com.br', message: 'Toca Asa Branca' });
      await form.getByRole('button', { name: 'Salvar' }).click();
      expect(await toastText(page)).toBe('Informe um email válido.');
      expect(await formTexts(form)).toEqual({ name: 'Ana Souza', email: ' ana@exemplo.com.br', city: '', message: 'Toca Asa Branca' });
      // Asked of the station itself: none of the three refused attempts was sent.
      expect(await getSongRequests(station!.url)).toEqual([]);

      // "Cancelar" in the picker keeps no choice; "Ok" keeps the chosen state.
      await chooseState(page, form, 'Paraíba', 'Cancelar');
      expect(await chosenState(form)).toBeUndefined();
      if (axeAvailable) expect(await axeViolations(page, '.page-add-music-request-modal')).toEqual([]);
      await fillForm(page, form, {
        name: 'Ana Souza',
        email: 'ana@exemplo.com.br',
        state: 'Pernambuco',
        city: 'Recife',
        message: 'Toca Asa Branca',
      });
      await form.getByRole('button', { name: 'Salvar' }).click();
      await form.waitFor({ state: 'detached' });
      // The form goes away before the outcome is known, so its absence is no proof of success. The
      // card is the proof, and the busy indicator is waited out before the next button is used.
      await screen.locator('.request-card').first().waitFor();
      await notBusy(page);
      expect(await screen.getByText('Nenhum pedido de música.', { exact: true }).count()).toBe(0);

      // A second one with neither state nor city.
      await screen.getByRole('button', { name: 'Novo pedido de música' }).click();
      await fillForm(page, form, { name: 'Bia Lima', email: 'bia@exemplo.com.br', message: 'Toca Garota de Ipanema' });
      await form.getByRole('button', { name: 'Salvar' }).click();
      await expect.poll(() => screen.locator('.request-card').count()).toBe(2);

      // Reads the cards as three parallel lists, in which the same index means the same card. It
      // is called again after the reload to compare with the same expectation.
      const cards = async () => ({
        names: await texts(screen.locator('.request-name')),
        places: await texts(screen.locator('.request-place')),
        messages: await texts(screen.locator('.request-message')),
      });
      // A place is the city, " - " and the state's code: "Recife" with Pernambuco gives "Recife -
      // PE". With neither chosen the separator remains alone, as " - ".
      const expected = {
        names: ['Ana Souza', 'Bia Lima'],
        places: ['Recife - PE', ' - '],
        messages: ['Toca Asa Branca', 'Toca Garota de Ipanema'],
      };
      expect(await cards()).toEqual(expected);
      const received = await getSongRequests(station!.url);
      // Picks the five form fields, so other members the station may add to a request do not
      // matter. The picker shows "Pernambuco", but "PE" is what arrives.
      expect(received.map(({ name, email, message, state, city }) => ({ name, email, message, state, city }))).toEqual([
        { name: 'Ana Souza', email: 'ana@exemplo.com.br', message: 'Toca Asa Branca', state: 'PE', city: 'Recife' },
        { name: 'Bia Lima', email: 'bia@exemplo.com.br', message: 'Toca Garota de Ipanema', state: '', city: '' },
      ]);

      // A pull ends at once and fetches nothing.
      const before = (await requestCount(station!.url, REQUEST)) + (await requestCount(station!.url, MESSAGES));
      await pullDown(page, world.context);
      // The count is compared after the control has come to rest; taken right after the gesture,
      // it could miss a request still on its way.
      await pullEnded(screen);
      expect((await requestCount(station!.url, REQUEST)) + (await requestCount(station!.url, MESSAGES))).toBe(before);

      // The list survives a reload, in sent order, and the page's storage holds no e-mail in the clear.
      await page.reload();
      await atHome(world);
      await openFromMenu(page, 'Pedidos de música');
      await expect.poll(() => screen.locator('.request-card').count()).toBe(2);
      expect(await cards()).toEqual(expected);
      // Takes the whole local storage as one text, so the check holds whatever key the list is
      // stored under.
      const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
      expect(stored).not.toContain('ana@exemplo.com.br');
      expect(stored).not.toContain('Ana Souza');
      expect(world.pageErrors).toEqual([]);
    });
  });

  it('a failed post adds nothing, says so, and opens the form again with its texts', async () => {
    await withApp({}, async (world) => {
      const { page, station } = world;
      await atHome(world);
      await openFromMenu(page, 'Pedidos de música');
      const screen = page.locator('.page-music-request');
      // Set before the form is sent and lifted further down, so the first "Salvar" fails and the
      // second, from the same form, goes through.
      await failPath(station!.url, REQUEST, 500);
      await screen.getByRole('button', { name: 'Novo pedido de música' }).click();
      const form = page.locator('.page-add-music-request-modal');
      const typed = { name: 'Caio', email: 'caio@exemplo.com.br', state: 'São Paulo', city: 'Santos', message: 'Toca Aquarela' };
      await fillForm(page, form, typed);
      await form.getByRole('button', { name: 'Salvar' }).click();

      expect(await toastText(page)).toBe('Não foi possível enviar o pedido. Tente novamente.');
      await notBusy(page);
      // The form has to come back by itself; nothing is clicked between the toast's "Ok" and this
      // wait.
      await form.waitFor();
      expect(await formTexts(form)).toEqual({ name: 'Caio', email: 'caio@exemplo.com.br', city: 'Santos', message: 'Toca Aquarela' });
      // The state was chosen by name, "São Paulo", and the picker holds its code. This shows that
      // the choice is restored along with the texts.
      expect(await chosenState(form)).toBe('SP');
      expect(await screen.locator('.request-card').count()).toBe(0);
      await screen.getByText('Nenhum pedido de música.', { exact: true }).waitFor();

      await clearFailures(station!.url);
      // Sent again without retyping, which shows that the reopened form is complete and usable.
      // The station ends with one request, so the failed attempt was not recorded.
      await form.getByRole('button', { name: 'Salvar' }).click();
      await screen.locator('.request-card').first().waitFor();
      expect(await texts(screen.locator('.request-place'))).toEqual(['Santos - SP']);
      expect(await getSongRequests(station!.url)).toHaveLength(1);
    });
  });

  it('moves a list an earlier version kept in the clear into the encrypted storage', async () => {
    await withApp({ load: false }, async (world) => {
      const { page, app } = world;
      const earlier = [{ name: 'Dona Cida', email: 'cida@exemplo.com.br', message: 'Toca Almir Sater', state: 'MG', city: 'Uberlândia' }];
      // Written before the app's first start only, as an earlier version would have left it.
      await page.addInitScript((list) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('CapacitorStorage.radio.state.musicRequests', JSON.stringify(list));
      }, earlier);
      await page.goto(app.url);
      await atHome(world);
      await openFromMenu(page, 'Pedidos de música');
      const screen = page.locator('.page-music-request');
      await screen.locator('.request-card').first().waitFor();
      expect(await texts(screen.locator('.request-name'))).toEqual(['Dona Cida']);
      // Polled because the old entry may go a little after the card is drawn. getItem returns null
      // for a key that does not exist, so null means removed, not merely emptied.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.radio.state.musicRequests'))).toBeNull();
      expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('cida@exemplo.com.br');

      await page.reload();
      // The clear entry is gone and is not seeded again, so the card found after this reload must
      // come from the new storage.
      await atHome(world);
      await openFromMenu(page, 'Pedidos de música');
      await screen.locator('.request-card').first().waitFor();
      expect(await texts(screen.locator('.request-place'))).toEqual(['Uberlândia - MG']);
    });
  });
});

/**
 * The members that the test compares. Despite its plural name, answers is a single reply; null and
 * absent both mean that there is none, and one truthiness test covers the two.
 */
interface BoardMessage {
  name: string;
  comment: string;
  answers?: { name: string; comment: string } | null;
}

describe('message board', () => {
  it('shows the board with its answers, checks the form, and a posted message comes back answered', async () => {
    await withApp({}, async (world) => {
      const { page, context, station } = world;
      // Set before anything is posted. The delay leaves room for the checks made while the answer
      // is outstanding, and pendingAnswers later tells when it has been given.
      await setAudience(station!.url, { answerDelayMs: 300 });
      await atHome(world);
      // Read directly from the station before the post, so it stands for the old board and serves
      // as the expected value for names, comments, badges and answers.
      const board = await stationDocument<BoardMessage[]>(station!.url, 'messages');

      await openFromMenu(page, 'Recados');
      const screen = page.locator('.page-scraps');
      expect(await screen.locator('.header-title').textContent()).toBe('Recados');
      await screen.locator('.scrap').first().waitFor();
      await notBusy(page);
      // Answers use the same inner classes as messages, so the .scrap-message prefix is needed to
      // keep their names out of the list.
      expect(await texts(screen.locator('.scrap-message .scrap-name'))).toEqual(board.map((m) => m.name));
      expect(await texts(screen.locator('.scrap-message .scrap-comment'))).toEqual(board.map((m) => m.comment));
      expect(await texts(screen.locator('.scrap-message .scrap-badge'))).toEqual(
        board.map((m) => m.name.charAt(0).toLocaleUpperCase('pt-BR')),
      );
      const answered = await screen
        .locator('.scrap')
        .evaluateAll((rows) => rows.map((row) => row.querySelector('.scrap-answer')?.textContent ?? null));
      // textContent joins an answer's parts in document order: name, comment, then the badge's
      // letter. For an answer by "Rádio Demo FM" the text starts with that name and ends in "R".
      // Rows without an answer are null on both sides, so a reply under the wrong message is
      // noticed.
      expect(answered).toEqual(
        board.map((m) => (m.answers ? `${m.answers.name}${m.answers.comment}${m.answers.name.charAt(0).toUpperCase()}` : null)),
      );
      // The answer mirrors the message: its badge is at the right edge.
      const answer = screen.locator('.scrap-answer').first();
      // boundingBox returns null for an element that is not visible, so the assertions below also
      // need both parts to be drawn.
      const [text, badge] = await Promise.all([answer.locator('.scrap-text').boundingBox(), answer.locator('.scrap-badge').boundingBox()]);
      expect(badge!.x).toBeGreaterThan(text!.x);
      if (axeAvailable) expect(await axeViolations(page, '.page-scraps')).toEqual([]);

      await screen.getByRole('button', { name: 'Novo recado' }).click();
      const form = page.locator('.page-add-scrap-modal');
      expect(await form.locator('.form-title').textContent()).toBe('Novo recado');
      await form.getByRole('button', { name: 'Salvar' }).click();
      // Unlike the song request form, this one names each missing field on a line of its own.
      expect(await toastText(page)).toBe('Informe um nome.\n\n Informe um email.\n\n Informe uma mensagem.');
      // "helena@exemplo" has no dot in its domain and is expected to be refused. With the name now
      // given, two of the three complaints remain, and the e-mail one changes from missing to
      // invalid.
      await fillForm(page, form, { name: 'Helena Dias', email: 'helena@exemplo', message: '' });
      await form.getByRole('button', { name: 'Salvar' }).click();
      expect(await toastText(page)).toBe('Informe um email válido.\n\n Informe uma mensagem.');

      // Taken just before the post, so the later comparison shows that posting does not fetch the
      // board by itself.
      const fetches = await requestCount(station!.url, MESSAGES);
      await fillForm(page, form, {
        name: 'Helena Dias',
        email: 'helena@exemplo.com.br',
        state: 'Bahia',
        city: 'Salvador',
        message: 'Alô, equipe da Demo!',
      });
      await form.getByRole('button', { name: 'Salvar' }).click();
      const alert = page.locator('ion-alert.app-alert');
      await alert.locator('.alert-title').getByText('Sucesso!', { exact: true }).waitFor();
      expect(await alert.locator('.alert-message').textContent()).toBe('Recado enviado com sucesso!');
      expect(await alert.locator('.alert-button').allTextContents()).toEqual(['Ok']);
      // Checked while the alert is still open: the indicator must go without waiting for "Ok".
      await notBusy(page);
      await alert.getByRole('button', { name: 'Ok', exact: true }).click();
      await alert.waitFor({ state: 'detached' });
      // The board waits for the next fetch.
      expect(await texts(screen.locator('.scrap-message .scrap-name'))).toEqual(board.map((m) => m.name));
      expect(await requestCount(station!.url, MESSAGES)).toBe(fetches);

      // Once the station has answered, a pull shows the message on top with its answer under it.
      await expect.poll(async () => (await getAudience(station!.url)).pendingAnswers).toBe(0);
      await pullDown(page, context);
      await expect.poll(() => screen.locator('.scrap-message .scrap-name').first().textContent()).toBe('Helena Dias');
      const top = screen.locator('.scrap').first();
      expect(await top.locator('.scrap-message .scrap-comment').textContent()).toBe('Alô, equipe da Demo!');
      expect(await top.locator('.scrap-answer .scrap-name').textContent()).toBe('Rádio Demo FM');
      expect(await top.locator('.scrap-answer .scrap-comment').textContent()).toContain('Helena');
      // The badge takes the first letter of the name "Rádio Demo FM".
      expect(await top.locator('.scrap-answer .scrap-badge').textContent()).toBe('R');

      // Each opening fetches afresh.
      const beforeOpening = await requestCount(station!.url, MESSAGES);
      await openFromMenu(page, 'Recados');
      // Compared with the count just before the opening, because the earlier fetches of this test
      // are in the total as well.
      await expect.poll(() => requestCount(station!.url, MESSAGES)).toBe(beforeOpening + 1);
      expect(world.pageErrors).toEqual([]);
    });
  });

  it('a failed post shows no alert and reopens the form with its texts; a failed fetch says so, leaves nothing stuck and keeps the rows', async () => {
    await withApp({}, async (world) => {
      const { page, context, station } = world;
      await atHome(world);

      // Opened while the board fails: the info box, the message, and nothing left covering the screen.
      await failPath(station!.url, MESSAGES, 500);
      await openFromMenu(page, 'Recados');
      const screen = page.locator('.page-scraps');
      await screen.getByText('Nenhum mensagem cadastrada', { exact: true }).waitFor();
      expect(await toastText(page)).toBe(LOAD_FAILED);
      // Exactly one request: after a failure the screen does not try again by itself.
      expect(await requestCount(station!.url, MESSAGES)).toBe(1);
      await notBusy(page);
      expect(await screen.locator('.scrap').count()).toBe(0);

      await clearFailures(station!.url);
      await pullDown(page, context);
      await screen.locator('.scrap').first().waitFor();
      await pullEnded(screen);
      // Counted after the successful pull has ended, as the reference for the failing pull that
      // follows.
      const rows = await screen.locator('.scrap').count();
      await failPath(station!.url, MESSAGES, 500);
      await pullDown(page, context);
      expect(await toastText(page)).toBe(LOAD_FAILED);
      // Three in total: the failed opening, the pull that worked and the pull that failed. Failed
      // requests count too.
      expect(await requestCount(station!.url, MESSAGES)).toBe(3);
      await pullEnded(screen);
      expect(await screen.locator('.scrap').count()).toBe(rows);
      // The box for an empty board must stay away here: a failed fetch is reported by the toast
      // and does not turn the loaded list into an empty one.
      expect(await screen.getByText('Nenhum mensagem cadastrada', { exact: true }).count()).toBe(0);

      await failPath(station!.url, BOARD_POST, 500);
      await screen.getByRole('button', { name: 'Novo recado' }).click();
      const form = page.locator('.page-add-scrap-modal');
      // Sent without a state, so fillForm leaves the picker alone; the texts compared afterwards
      // are the four typed ones.
      await fillForm(page, form, { name: 'Igor', email: 'igor@exemplo.com.br', city: 'Natal', message: 'Bom dia!' });
      await form.getByRole('button', { name: 'Salvar' }).click();
      expect(await toastText(page)).toBe('Não foi possível enviar o recado. Tente novamente.');
      await notBusy(page);
      expect(await formTexts(form)).toEqual({ name: 'Igor', email: 'igor@exemplo.com.br', city: 'Natal', message: 'Bom dia!' });
      // The alert belongs to a successful post. It is looked for after the toast is closed and the
      // indicator gone, when the attempt is over.
      expect(await page.locator('ion-alert.app-alert').count()).toBe(0);
      await clearFailures(station!.url);
    });
  });
});

/**
 * Here answer holds the question, as the comparison with .poll-question shows. The options keep
 * the station's order, on which the index-based checks rely.
 */
interface PollDocument {
  answer: string;
  options: { value: number | string; label: string; count: number }[];
}

/** The share of each bar's width that is filled, in whole per cent. */
const barFills = (page: Page) =>
  page
    .locator('.page-poll .poll-bar')
    .evaluateAll((bars) =>
      bars.map((bar) =>
        Math.round((100 * (bar.querySelector('.poll-bar-fill') as HTMLElement).getBoundingClientRect().width) / bar.clientWidth),
      ),
    );

/** The app's rounding: each option on its own, halves up. */
const expectedShares = (counts: number[]) => {
  // The shares are not adjusted to add up to 100: counts of 1 and 7 are 12.5 and 87.5 per cent and
  // become 13 and 88, while three equal counts give 33 each. With no votes at all every share is
  // 0, which avoids dividing by zero.
  const total = counts.reduce((a, b) => a + b, 0);
  return counts.map((c) => (total > 0 ? Math.round((100 * c) / total) : 0));
};

describe('poll', () => {
  it('asks for a choice, votes, shows the bars with the local count, and votes again', async () => {
    // An interval of 0 lets the second vote follow the first at once.
    await withApp({ station: { audience: { voteIntervalMs: 0 } } }, async (world) => {
      const { page, station } = world;
      await atHome(world);
      // Read before any vote, so its counts are the base to which the test adds its own votes.
      const poll = await stationDocument<PollDocument>(station!.url, 'current-poll');

      await openFromMenu(page, 'Enquete');
      const screen = page.locator('.page-poll');
      expect(await screen.locator('.header-title').textContent()).toBe('Enquete');
      await screen.locator('.poll-option').first().waitFor();
      await notBusy(page);
      expect(await screen.locator('.poll-question').textContent()).toBe(poll.answer);
      expect(await texts(screen.locator('.poll-option'))).toEqual(poll.options.map((o) => o.label));
      const vote = screen.locator('ion-button.poll-vote');
      // The value of a custom property comes back as written, so it is compared as "#f39c12" and
      // not in rgb() form; trim removes a space that may stand before it.
      expect(await vote.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe('#f39c12');
      if (axeAvailable) expect(await axeViolations(page, '.page-poll')).toEqual([]);

      await vote.click();
      expect(await toastText(page)).toBe('Selecione uma opção.');
      // The missing choice is caught in the app, before a request is made.
      expect(await requestCount(station!.url, VOTE)).toBe(0);

      // The option nobody has voted for yet.
      const target = poll.options.findIndex((o) => o.count === 0);
      // Choosing another option first shows that the choice moves: after the second click a single
      // option is marked. This needs a target that exists and is not the first option; findIndex
      // would give -1 if each option had votes.
      await screen.locator('.poll-option').nth(0).click();
      await screen.locator('.poll-option').nth(target).click();
      expect(await screen.locator('.poll-option.chosen').count()).toBe(1);
      expect(await screen.getByRole('button', { name: poll.options[target]!.label, pressed: true }).count()).toBe(1);
      await vote.click();
      await screen.locator('.poll-bar').first().waitFor();
      await notBusy(page);

      // The station's earlier counts plus one for the chosen option. Counts of 3 and 0 with the
      // second chosen become 3 and 1, so the bars should be filled to 75 and 25 per cent.
      const counts = poll.options.map((o, i) => o.count + (i === target ? 1 : 0));
      const server = await stationDocument<PollDocument>(station!.url, 'current-poll');
      expect(server.options.map((o) => o.count)).toEqual(counts);
      expect(await texts(screen.locator('.poll-label'))).toEqual(poll.options.map((o) => o.label));
      expect(await barFills(page)).toEqual(expectedShares(counts));
      // The check mark must be on the bar voted for and on no other.
      const checks = await screen.locator('.poll-bar').evaluateAll((bars) => bars.map((bar) => bar.querySelector('.poll-check') !== null));
      expect(checks).toEqual(poll.options.map((_, i) => i === target));
      expect(
        await screen.locator('ion-button.poll-again').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim()),
      ).toBe('#f39c12');

      // "Votar novamente": vote mode, nothing chosen; a second vote counts once more.
      await screen.getByRole('button', { name: 'Votar novamente' }).click();
      expect(await screen.locator('.poll-option.chosen').count()).toBe(0);
      await screen.locator('.poll-option').nth(target).click();
      await vote.click();
      await screen.locator('.poll-bar').first().waitFor();
      // The expectation grows by the second vote too: the 3 and 1 of the example become 3 and 2,
      // which is 60 and 40 per cent.
      counts[target]! += 1;
      expect(await barFills(page)).toEqual(expectedShares(counts));
      expect(await requestCount(station!.url, VOTE)).toBe(2);

      // The partial result clears the choice: no check mark.
      await screen.getByRole('button', { name: 'Votar novamente' }).click();
      // An option is chosen first, so that there is a choice for the partial result to clear;
      // otherwise the missing check mark would show nothing.
      await screen.locator('.poll-option').nth(0).click();
      // The component itself: its enlarged tap box lies over its inner button.
      await screen.locator('.poll-partial ion-button').click();
      await screen.locator('.poll-bar').first().waitFor();
      expect(await screen.locator('.poll-check').count()).toBe(0);
      // Still the two earlier votes: looking at the partial result sends none.
      expect(await requestCount(station!.url, VOTE)).toBe(2);
      expect(world.pageErrors).toEqual([]);
    });
  });

  it('a failed vote keeps the choice in vote mode; a failed fetch shows the no-poll box and says so', async () => {
    await withApp({ station: { audience: { voteIntervalMs: 0 } } }, async (world) => {
      const { page, station } = world;
      await atHome(world);
      await openFromMenu(page, 'Enquete');
      const screen = page.locator('.page-poll');
      await screen.locator('.poll-option').first().waitFor();

      await failPath(station!.url, VOTE, 500);
      await screen.locator('.poll-option').nth(1).click();
      await screen.locator('ion-button.poll-vote').click();
      expect(await toastText(page)).toBe('Não foi possível registrar o seu voto. Tente novamente.');
      await notBusy(page);
      // No bars means that the screen is still in vote mode, so the listener can press the vote
      // button again with the option still marked.
      expect(await screen.locator('.poll-bar').count()).toBe(0);
      expect(await screen.locator('.poll-option').nth(1).getAttribute('class')).toContain('chosen');

      await clearFailures(station!.url);
      // The vote's failure is lifted first and the poll's own path made to fail next, before the
      // screen is opened again, since opening is what fetches it.
      await failPath(station!.url, POLL, 500);
      await openFromMenu(page, 'Enquete');
      await screen.getByText('Nenhuma enquete no momento', { exact: true }).waitFor();
      expect(await toastText(page)).toBe(LOAD_FAILED);
      // The first opening and this failed one. The failed vote in between did not fetch the poll
      // again.
      expect(await requestCount(station!.url, POLL)).toBe(2);
      await notBusy(page);
      // Both kinds of button are looked for, so neither an option nor a vote control may be left
      // beside the box.
      expect(await screen.locator('.participation-content button, .participation-content ion-button').count()).toBe(0);
      await clearFailures(station!.url);
    });
  });
});

describe('empty lists', () => {
  it('shows the board and poll boxes when the station has neither', async () => {
    await withApp({ station: { dataFile: dataFile({ messages: [], poll: [] }) } }, async (world) => {
      const { page, station } = world;
      await atHome(world);
      await openFromMenu(page, 'Recados');
      const board = page.locator('.page-scraps');
      // Waits for the request to reach the station first; the box alone could already be on screen
      // before the empty list was fetched.
      await expect.poll(() => requestCount(station!.url, MESSAGES)).toBe(1);
      await board.getByText('Nenhum mensagem cadastrada', { exact: true }).waitFor();
      await notBusy(page);
      expect(await board.locator('.scrap').count()).toBe(0);

      await openFromMenu(page, 'Enquete');
      const poll = page.locator('.page-poll');
      // The same order as for the board: first the request, then the box, then the end of the busy
      // state, and after that the checks that nothing else is drawn.
      await expect.poll(() => requestCount(station!.url, POLL)).toBe(1);
      await poll.getByText('Nenhuma enquete no momento', { exact: true }).waitFor();
      await notBusy(page);
      expect(await poll.locator('.participation-content button, .participation-content ion-button').count()).toBe(0);
      expect(await poll.locator('.poll-question').count()).toBe(0);
    });
  });
});
