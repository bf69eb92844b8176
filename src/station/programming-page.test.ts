/*
 * Drives the schedule screen against fake HTTP, fake slides and a fake clock, checking its day
 * list, slide moves, colours, on-air marks and reminder bell. Cases that need an answered page go
 * through `opened`; those about waiting or failing mostly build the page by hand and stop between
 * request and answer. Time is then moved explicitly, because the page sets one timer to open on
 * today and another that renews itself every minute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROGRAMMING_UNREADABLE, ProgrammingPage } from './programming-page';
import { HttpFailure } from '../platform/http';
import { colors, FakeSlides, flush, stationWorld } from './station-test-world';
import { LOAD_FAILED_MESSAGE } from '../kernel/screen-model';

const PATH = '/api/client-app/all-programming';
const entry = (nameProgram: string, hourInit: string, hourFinish: string) => ({ nameProgram, hourInit, hourFinish });
type World = ReturnType<typeof stationWorld>;
/**
 * Each programme is named after its day, so a wrong list shows in the name. There is no
 * `currentDayOfWeek`; cases that need a today spread this and add one.
 */
const FULL_WEEK = Object.fromEntries(
  ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SAB'].map((d) => [d, [entry(`Show de ${d}`, '06:00:00', '09:00:00')]]),
);

/**
 * The first flush lets the page send its request, so that there is one to answer; the second lets
 * it build its list and start its timers. The page is left alive: a case about leaving calls
 * `destroy` itself.
 */
async function opened(data: unknown, status = 200, env?: Record<string, string>) {
  const world = stationWorld(undefined, env);
  const page = new ProgrammingPage(world.services);
  const slides = new FakeSlides();
  page.attachSlides(slides);
  page.init();
  await flush();
  world.platform.http.answer(PATH, { result: { data } }, status);
  await flush();
  return { ...world, page, slides };
}

// The clock must be fake before a page exists, since the minute timer sets itself again on each
// run and would outlive the case in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ProgrammingPage schedule', () => {
  // `currentDayOfWeek` sits among the days in the same record and is passed over because it has no
  // order. SEG has no programmes but still gets a slide: the member counts, not its rows.
  it('sorts the days into the fixed order whatever the member order, with the hours cut to HH:MM', async () => {
    const { page, loading, platform } = await opened({
      SEX: [entry('Sextou', '18:00:00', '20:30:00'), entry('Balada', '20:30:00', '23:59:59')],
      currentDayOfWeek: 'SEG',
      DOM: [entry('Missa', '07:00', '08:00')],
      SEG: [],
    });
    expect(platform.http.requests[0]?.url).toBe(`https://platform.test${PATH}?builder_id=7`);
    expect(page.items?.map((d) => d.day)).toEqual(['DOM', 'SEG', 'SEX']);
    expect(page.items?.map((d) => page.getStringDay(d.day))).toEqual(['DOM', 'SEG', 'SEX']);
    expect(page.getCurrentSubItems('SEX')).toEqual([
      { name: 'Sextou', hour: '18:00 - 20:30' },
      { name: 'Balada', hour: '20:30 - 23:59' },
    ]);
    expect(page.getCurrentSubItems('DOM')).toEqual([{ name: 'Missa', hour: '07:00 - 08:00' }]);
    expect(page.currentItem).toBe('SEG');
    expect([loading.shown, loading.up]).toEqual([1, 0]);
  });

  // `items` is still undefined, which is what `checkShow` tests; an empty list would count as
  // arrived.
  it('shows nothing before the schedule arrives', async () => {
    const world = stationWorld();
    const page = new ProgrammingPage(world.services);
    page.init();
    await flush();
    expect(page.checkShow()).toBe(false);
    expect(world.loading.up).toBe(1);
  });

  it('without day members gives an empty list, so the info box and no slides', async () => {
    const { page, slides } = await opened({ currentDayOfWeek: 'QUA' });
    expect(page.checkShow()).toBe(true);
    expect(page.items).toEqual([]);
    // The opening timer does fire with QUA selected, but QUA has no position in an empty list, so
    // no slide moves.
    await vi.advanceTimersByTimeAsync(700);
    expect(slides.moves).toEqual([]);
  });

  // A day whose value is not an array stays, with no rows, hence SEG. Inside DOM the entries that
  // are not records go before rows are built, leaving one of three.
  it('ignores members that are not days and entries that are not records', async () => {
    const { page } = await opened({
      currentDayOfWeek: 'DOM',
      FERIADO: [entry('x', '1', '2')],
      DOM: [null, 'x', entry('Missa', '07:00:00', '08:00:00')],
      SEG: null,
    });
    expect(page.items?.map((d) => d.day)).toEqual(['DOM', 'SEG']);
    expect(page.getCurrentSubItems('DOM')).toHaveLength(1);
    expect(page.getCurrentSubItems('SEG')).toEqual([]);
  });

  // Each row brings the act that ends the waiting request, run after the flush that sent it. All
  // four reach the page's catch branch, which sets an empty list; the toast text is what can
  // differ.
  it.each([
    ['an error status', (w: World) => w.platform.http.answer(PATH, { error: 'x' }, 500), LOAD_FAILED_MESSAGE],
    ['an answer that is not JSON', (w: World) => w.platform.http.answer(PATH, '<html>'), LOAD_FAILED_MESSAGE],
    ['a network failure', (w: World) => w.platform.http.fail(PATH), LOAD_FAILED_MESSAGE],
    // Not the connection's fault: the toast says what was wrong.
    ['an answer over the size cap', (w: World) => w.platform.http.fail(PATH, new HttpFailure('too-large', PATH)), PROGRAMMING_UNREADABLE],
  ])('after %s the busy indicator goes and the info box shows', async (_name, failIt, message) => {
    const world = stationWorld();
    const page = new ProgrammingPage(world.services);
    page.init();
    await flush();
    failIt(world);
    await flush();
    expect(world.loading.up).toBe(0);
    expect(page.checkShow()).toBe(true);
    expect(page.items).toEqual([]);
    expect(world.toasts.map((t) => t.message)).toEqual([message]);
  });

  // The indicator goes down at `destroy`, without waiting for the answer. `items` staying
  // undefined shows that `showSchedule` did not run.
  it('left while waiting takes its busy indicator down, and a late answer changes nothing', async () => {
    const world = stationWorld();
    const page = new ProgrammingPage(world.services);
    page.init();
    await flush();
    expect(world.loading.up).toBe(1);
    page.destroy();
    await flush();
    expect(world.loading.up).toBe(0);
    world.platform.http.answer(PATH, { result: { data: FULL_WEEK } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.items).toBeUndefined();
  });

  // On a destroyed page the catch branch returns before it reports the error, so no toast lands on
  // whatever screen came next.
  it('left while waiting says nothing of a failure that comes later', async () => {
    const world = stationWorld();
    const page = new ProgrammingPage(world.services);
    page.init();
    await flush();
    page.destroy();
    world.platform.http.fail(PATH);
    await flush();
    expect(world.toasts).toEqual([]);
  });
});

describe('ProgrammingPage slides', () => {
  // QUI has order 4, and in a full week that is its slide too. The steps of 699 and 1 ms pin the
  // delay to exactly 700.
  it('opens on today 700 ms after the data arrives', async () => {
    const { page, slides } = await opened({ ...FULL_WEEK, currentDayOfWeek: 'QUI' });
    expect(page.currentItem).toBe('QUI');
    await vi.advanceTimersByTimeAsync(699);
    expect(slides.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(slides.moves).toEqual([4]);
  });

  // The timer reads `currentItem` when it fires, at 300 + 400 = 700 ms, so the one move goes to
  // TER's slide 2. `selectDay` alone moves nothing.
  it('moves to the day selected meanwhile, not to the one the document named', async () => {
    const { page, slides } = await opened({ ...FULL_WEEK, currentDayOfWeek: 'QUI' });
    await vi.advanceTimersByTimeAsync(300);
    page.selectDay('TER');
    await vi.advanceTimersByTimeAsync(400);
    expect(slides.moves).toEqual([2]);
  });

  it('does not move once the screen is gone', async () => {
    const { page, slides } = await opened({ ...FULL_WEEK, currentDayOfWeek: 'QUI' });
    page.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(slides.moves).toEqual([]);
  });

  // The last slide of a full week is 6, so 7 and 12 are cut back to it. No row ends on QUI,
  // already selected, where `slideChanged` returns early.
  it.each([
    [0, 'DOM'],
    [3, 'QUA'],
    [6, 'SAB'],
    [7, 'SAB'],
    [12, 'SAB'],
  ])('in a full week a swipe ending on position %i selects %s', async (position, day) => {
    const { page, slides } = await opened({ ...FULL_WEEK, currentDayOfWeek: 'QUI' });
    slides.position = position;
    page.slideChanged();
    expect(page.currentItem).toBe(day);
    expect(page.getCurrentSubItems(page.currentItem)).toEqual([{ name: `Show de ${day}`, hour: '06:00 - 09:00' }]);
  });

  // The slides are 0 SEG, 1 QUA and 2 SAB, so a slide's number is no longer its day's order: QUA
  // has order 3 but sits on slide 1.
  it('maps slides to the days present when some are missing', async () => {
    const { page, slides } = await opened({
      SAB: [entry('Sábado', '10:00:00', '12:00:00')],
      SEG: [],
      QUA: [entry('Quarta', '08:00:00', '09:00:00')],
      currentDayOfWeek: 'TER',
    });
    expect(page.items?.map((d) => d.day)).toEqual(['SEG', 'QUA', 'SAB']);
    // Today has no member: nothing to move to, and its list is empty.
    await vi.advanceTimersByTimeAsync(700);
    expect(slides.moves).toEqual([]);
    expect(page.getCurrentSubItems(page.currentItem)).toEqual([]);

    slides.position = 1;
    page.slideChanged();
    expect(page.currentItem).toBe('QUA');
    slides.position = 5;
    page.slideChanged();
    expect(page.currentItem).toBe('SAB');

    // A tap on a label takes both calls: the first changes the selection, the second moves the
    // slides.
    page.selectDay('QUA');
    page.checkCurrentItemManual('QUA');
    expect(slides.moves).toEqual([1]);
    expect(page.getCurrentSubItems(page.currentItem)).toEqual([{ name: 'Quarta', hour: '08:00 - 09:00' }]);
  });

  // Codes match by exact spelling, so 'dom' is unknown. Order 7 gives undefined, unlike a slide
  // position past the end, which falls back to the last day.
  it('reads day codes and orders from the fixed table', async () => {
    const { page } = await opened(FULL_WEEK);
    expect(['DOM', 'SAB', 'dom', 'XYZ', ''].map((d) => page.getStringDay(d))).toEqual(['DOM', 'SAB', '', '', '']);
    expect(['DOM', 'QUA', 'SAB', 'sab'].map((d) => page.getOrderDay(d))).toEqual([0, 3, 6, undefined]);
    expect([0, 5, 6, 7].map((o) => page.getInvertOrderDay(o))).toEqual(['DOM', 'SEX', 'SAB', undefined]);
  });
});

describe('ProgrammingPage colours', () => {
  // The first check passes before any `setConfig`, so `init` already takes the current
  // configuration. `colors` is given the primary colour first, the reverse of the pairs compared
  // here.
  it('takes both colours at once and on every new configuration, until it is destroyed', async () => {
    const { page, setConfig } = await opened(FULL_WEEK);
    expect([page.fontColor, page.primaryColor]).toEqual(['#ffffff', '#c0392b']);
    setConfig(colors('#000001', '#fffff2'));
    expect([page.fontColor, page.primaryColor]).toEqual(['#fffff2', '#000001']);
    page.destroy();
    setConfig(colors('#000003', '#fffff4'));
    expect(page.fontColor).toBe('#fffff2');
  });
});

describe('ProgrammingPage "No ar agora" and "A seguir"', () => {
  // Monday 10 March 2025 in São Paulo (UTC-3), the build's default zone.
  const saoPaulo = (day: number, hour: number, minute: number, second = 0) => Date.UTC(2025, 2, day, hour + 3, minute, second);
  // There is a gap from 12:00 to 22:00, and Noite ends earlier than it starts, which means it runs
  // into Tuesday until 02:00.
  const MONDAY = [entry('Manhã', '06:00:00', '09:00:00'), entry('Show', '09:00', '12:00'), entry('Noite', '22:00:00', '02:00:00')];
  const TUESDAY = [entry('Madrugada', '02:00:00', '06:00:00'), entry('Manhã', '06:00:00', '09:00:00')];
  const marked = (page: ProgrammingPage, day: string) => page.getCurrentSubItems(day).map((_, i) => page.rowMark(day, i));

  // Tuesday's programme has the same hours as Manhã yet stays unmarked, because a mark carries its
  // day as well as its row. The revealed pair is slide 1, row 0.
  it("marks the programme on the air and the next one in today's list, and opens on the mark", async () => {
    vi.setSystemTime(saoPaulo(10, 8, 59, 30));
    const { page, slides } = await opened({ ...FULL_WEEK, SEG: MONDAY, currentDayOfWeek: 'SEG' });
    expect(marked(page, 'SEG')).toEqual(['now', 'next', null]);
    expect(marked(page, 'TER')).toEqual([null]);
    await vi.advanceTimersByTimeAsync(700);
    expect(slides.moves).toEqual([1]);
    expect(slides.revealed).toEqual([[1, 0]]);
  });

  // At 08:59:30 the next full minute is 30 seconds away. After 29 nothing has changed; at 09:00
  // Show takes over, and Noite is next despite the gap.
  it('moves the marks when the hour turns, without a new fetch', async () => {
    vi.setSystemTime(saoPaulo(10, 8, 59, 30));
    const { page, platform } = await opened({ ...FULL_WEEK, SEG: MONDAY, currentDayOfWeek: 'SEG' });
    await vi.advanceTimersByTimeAsync(29_000);
    expect(marked(page, 'SEG')).toEqual(['now', 'next', null]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(marked(page, 'SEG')).toEqual([null, 'now', 'next']);
    expect(platform.http.requests).toHaveLength(1);
  });

  it("after the station's midnight the clock names the day, and a programme past midnight stays on the air", async () => {
    vi.setSystemTime(saoPaulo(10, 23, 59, 0));
    const { page } = await opened({ ...FULL_WEEK, SEG: MONDAY, TER: TUESDAY, currentDayOfWeek: 'SEG' });
    expect([marked(page, 'SEG'), marked(page, 'TER')]).toEqual([
      [null, null, 'now'],
      ['next', null],
    ]);
    expect(page.markedDay()).toBe('SEG');
    // It is now 00:30 on Tuesday. The clock's day differs from the one noted at the fetch, so it
    // overrides the document's SEG, while Noite keeps its mark in Monday's list.
    await vi.advanceTimersByTimeAsync(31 * 60_000);
    expect(page.markedDay()).toBe('TER');
    expect([marked(page, 'SEG'), marked(page, 'TER')]).toEqual([
      [null, null, 'now'],
      ['next', null],
    ]);
    // This reaches 02:00 exactly: a programme is off the air at its end minute, and the one
    // starting then is on.
    await vi.advanceTimersByTimeAsync(90 * 60_000);
    expect([marked(page, 'SEG'), marked(page, 'TER')]).toEqual([
      [null, null, null],
      ['now', 'next'],
    ]);
  });

  it.each([
    [undefined, [null, 'now', 'next']],
    [{ VITE_STATION_TIMEZONE: 'America/Manaus' }, ['now', 'next', null]],
  ])("reads the hour in the zone the build names (%j), not the phone's", async (env, marks) => {
    // 09:30 in São Paulo is 08:30 in Manaus.
    vi.setSystemTime(saoPaulo(10, 9, 30));
    const { page } = await opened({ ...FULL_WEEK, SEG: MONDAY, currentDayOfWeek: 'SEG' }, 200, env);
    expect(marked(page, 'SEG')).toEqual(marks);
  });

  // The page is left before the 700 ms are up, so both its timers are pending and the count of 0
  // covers both. The marks keep their last value though 09:00 passes.
  it('stops reading the clock once the screen is gone', async () => {
    vi.setSystemTime(saoPaulo(10, 8, 59, 30));
    const { page } = await opened({ ...FULL_WEEK, SEG: MONDAY, currentDayOfWeek: 'SEG' });
    page.destroy();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(marked(page, 'SEG')).toEqual(['now', 'next', null]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ProgrammingPage reminder bell ("Lembrar")', () => {
  const MONDAY = [entry('Manhã', '06:00:00', '09:00:00'), entry('Especial', '', ''), entry('Noite', '22h', '02:00')];

  it("sets and takes out a reminder per programme, says the browser's limit once, and has no bell where the start cannot be read", async () => {
    const { page, services, toasts, platform } = await opened({ SEG: MONDAY, currentDayOfWeek: 'SEG' });
    platform.reminderNotifications.state = 'prompt';
    // Starts are minutes from midnight, so 06:00 is 6 × 60 = 360. Especial gives null but keeps
    // its index, so Noite is still row 2.
    expect([0, 1, 2].map((i) => page.programmeAt('SEG', i))).toEqual([
      { day: 'SEG', start: 360, programme: 'Manhã' },
      null,
      { day: 'SEG', start: 22 * 60, programme: 'Noite' },
    ]);
    await page.toggleReminder('SEG', 2);
    expect(page.hasReminder('SEG', 2)).toBe(true);
    await page.toggleReminder('SEG', 0);
    expect(toasts.map((t) => t.message)).toEqual(['Neste navegador, o lembrete só aparece enquanto o aplicativo estiver aberto.']);
    expect(services.reminders.reminders.map((r) => r.programme)).toEqual(['Noite', 'Manhã']);
    await page.toggleReminder('SEG', 2);
    expect([page.hasReminder('SEG', 2), page.hasReminder('SEG', 0)]).toEqual([false, true]);
  });

  it('tells the listener when the browser refuses notifications', async () => {
    const { page, toasts, platform, services } = await opened({ SEG: MONDAY, currentDayOfWeek: 'SEG' });
    platform.reminderNotifications.answer = 'denied';
    await page.toggleReminder('SEG', 0);
    expect(toasts.map((t) => t.message)).toEqual(['Sem permissão para notificações, o lembrete não pode aparecer.']);
    expect(services.reminders.reminders).toEqual([]);
  });

  // Reminders live in the shared services and outlast the page that set them, so three pages in
  // turn work on one list.
  it('a programme gone from the schedule loses its reminder at the next fetch, a failed fetch drops none', async () => {
    const first = await opened({ SEG: MONDAY, currentDayOfWeek: 'SEG' });
    await first.page.toggleReminder('SEG', 0);
    await first.page.toggleReminder('SEG', 2);
    first.page.destroy();

    const failed = new ProgrammingPage(first.services);
    failed.init();
    await flush();
    // The failure skips `keepOnly`; calling it with the empty list would drop both reminders.
    first.platform.http.fail(PATH);
    await flush();
    expect(first.services.reminders.reminders).toHaveLength(2);
    failed.destroy();

    const next = new ProgrammingPage(first.services);
    next.init();
    await flush();
    // Noite keeps its day and name but now starts at 1350 instead of 1320, so the old reminder
    // matches nothing and goes.
    first.platform.http.answer(PATH, { result: { data: { SEG: [MONDAY[0], entry('Noite', '22:30', '02:00')], currentDayOfWeek: 'SEG' } } });
    await flush();
    expect(first.services.reminders.reminders.map((r) => r.programme)).toEqual(['Manhã']);
  });
});
