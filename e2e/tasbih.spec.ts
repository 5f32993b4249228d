/*
 * Drives the tasbih tab with taps, clicks and typed text, and checks the count, the goal editor,
 * the celebration dialog and the sounds they start. Sounds are compared as a list of oscillator
 * frequencies: a test extends its expected list beside its own taps, or compares the list before
 * and after a step. recordAudio has to be added before the app opens, because oscillatorStarts
 * reads the log it leaves on the window. Most tests enter through openTasbih and rely on the
 * starting goal of 33. The last two only write screenshots for the eye.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, openAppOffline, recordAudio, test, type ScheduledCall } from './fixtures';

const SHOTS = '/tmp/orvanta-tasbih-shots';
/**
 * The first phrase is expected in the dialog without having been chosen, so it is the one selected
 * at the start. The other two are passed to selectOption and must match an option exactly, vowel
 * marks included.
 */
const PHRASE_1 = 'لَا إِلَهَ إِلَّا اللهُ';
const PHRASE_7 = 'اللَّهُمَّ صَلِّ وَسَلِّمْ وَبَارِكْ عَلَى سَيِّدِنَا مُحَمَّدٍ';
const PHRASE_13 = 'الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ';

/**
 * Opening the tab is itself a click that sounds, so a recorded list already holds one 250 when
 * this returns. Without a time, openApp receives undefined.
 */
async function openTasbih(page: Page, time?: string): Promise<void> {
  await openApp(page, { time });
  await page.locator('nav [data-tab="tasbih"]').click();
  await expect(page.getByTestId('tasbih-counter')).toBeVisible();
}

/** The start frequency of every oscillator the page made, in order: 250 per click, 523.25/659.25/783.99 per chord. */
async function oscillatorStarts(page: Page): Promise<number[]> {
  const calls = await page.evaluate(() => (window as unknown as { __audio: { calls: ScheduledCall[] } }).__audio.calls);
  const first = new Map<number, number>();
  // Only the first value set on each oscillator is kept. If oscillator 4 is set to 250 and later
  // to something else, and oscillator 5 to 523.25, the result is 250, 523.25.
  for (const c of calls) if (c.node === 'osc' && c.method === 'frequency.setValueAtTime' && !first.has(c.id)) first.set(c.id, c.args[0]!);
  return [...first.entries()].sort((a, b) => a[0] - b[0]).map(([, hz]) => hz);
}

const TAP = [250];
const SUCCESS = [523.25, 659.25, 783.99];

/**
 * The box is null for an element that is not visible, so wait for it first. A tap at raw
 * coordinates neither scrolls nor checks what lies on top, which lets a test tap the dimmed layer
 * over the counter; the point holds only while the layout stays put.
 */
async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Needs the editor closed at the start. It returns right after the click on save, so the caller
 * waits for the new goal to show.
 */
async function setGoal(page: Page, text: string): Promise<void> {
  await page.getByTestId('goal-settings').click();
  await page.getByTestId('goal-input').fill(text);
  await page.getByTestId('goal-save').click();
}

test('100 quick taps count 100, celebrating 33, 66 and 99 with the click then the chord', async ({ page }) => {
  await page.addInitScript(recordAudio);
  await openTasbih(page);
  const count = page.getByTestId('tasbih-count');
  const dialog = page.getByRole('dialog', { name: 'مبروك!' });
  const counter = await centre(page, 'tasbih-counter');
  // Grows in step with the taps and ends at 113 entries: 1 for the tab, 100 for the counter, 9 for
  // three chords of three notes, and 3 for the button that closes each dialog.
  const expected: number[] = [...TAP]; // the tab's own tap

  for (let n = 1; n <= 100; n++) {
    const started = Date.now();
    await page.touchscreen.tap(counter.x, counter.y);
    expected.push(...TAP);
    if (n % 33 === 0) {
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await expect(page.getByTestId('celebration-count')).toHaveText(`لقد أتممت ${n} من ذكر:`);
      await expect(page.getByTestId('celebration-phrase')).toHaveText(PHRASE_1);
      await expect(page.getByTestId('celebration-goal')).toHaveText('(مضاعفات الهدف: 33)');
      await expect(dialog).toContainText('🎉');
      await expect(dialog).toContainText('جزاك الله خيراً وأثابك');
      // Pushed after the tap's own 250, so the comparison also fails if the chord starts before
      // the click.
      expected.push(...SUCCESS);
      if (n === 33) {
        // Taps on the dimmed layer, over the counter and over the top bar, do nothing.
        const scheme = await page.getByTestId('frame').getAttribute('data-scheme');
        await page.touchscreen.tap(counter.x, counter.y);
        await page.touchscreen.tap(30, 40);
        await expect(dialog).toBeVisible();
        await expect(page.getByTestId('frame')).toHaveAttribute('data-scheme', scheme!);
        // Nothing was added to the list for the two taps on the layer, so a sound from either
        // would fail here. At this point it holds 1 + 33 + 3 = 37 entries.
        expect(await oscillatorStarts(page)).toEqual(expected);
      }
      await dialog.getByRole('button', { name: 'استمر في الذكر' }).tap();
      expected.push(...TAP);
      await expect(dialog).toBeHidden();
      // Closing the dialog is a tap but must not count: after 33 the counter still says 33.
      await expect(count).toHaveText(String(n));
      await expect(page.getByTestId('tasbih-counter')).toHaveAttribute('data-at-multiple', 'true');
    } else {
      // Twenty taps a second.
      await page.waitForTimeout(Math.max(0, 50 - (Date.now() - started)));
    }
  }

  await expect(count).toHaveText('100');
  // 100 is 3 × 33 + 1, so three multiples are complete and the counter stands one past the last.
  await expect(page.getByTestId('tasbih-multiples')).toHaveText('مضاعفات الهدف: 3');
  await expect(page.getByTestId('tasbih-counter')).toHaveAttribute('data-at-multiple', 'false');
  expect(await oscillatorStarts(page)).toEqual(expected);
  // All the sounds of the run must share a single audio context.
  expect(await page.evaluate(() => (window as unknown as { __audio: { contexts: number } }).__audio.contexts)).toBe(1);
});

test('the dialog survives a tab switch, and the counter is green at a multiple and gold otherwise', async ({ page }) => {
  await openTasbih(page);
  const counter = page.getByTestId('tasbih-counter');
  const dialog = page.getByRole('dialog', { name: 'مبروك!' });
  const ringColour = () => counter.evaluate((el) => getComputedStyle(el).borderTopColor);
  // Read at count 0, which shows that zero is not coloured as a multiple although 33 divides it.
  const gold = await ringColour();
  expect(gold).toBe('rgb(212, 175, 55)');
  // Exactly 33 clicks: the dialog then covers the counter, and one more click would wait for it in
  // vain.
  for (let i = 0; i < 33; i++) await counter.click({ noWaitAfter: true });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'استمر في الذكر' })).toBeFocused();
  // The bottom bar stays reachable above the dimmed layer (click checks that nothing covers it).
  await page.locator('nav [data-tab="prayer"]').click();
  await expect(page.getByTestId('prayer-section')).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.locator('nav [data-tab="tasbih"]').click();
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('celebration-count')).toHaveText('لقد أتممت 33 من ذكر:');
  await dialog.getByRole('button', { name: 'استمر في الذكر' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('tasbih-count')).toHaveText('33');
  await expect(counter).toBeFocused();
  // Only a change away from gold is checked, not the exact green.
  expect(await ringColour()).not.toBe(gold);
  await counter.click();
  await expect(page.getByTestId('tasbih-count')).toHaveText('34');
  expect(await ringColour()).toBe(gold);
  // A different phrase starts from 0; reset does too.
  await page.getByLabel('اختر الذكر:').selectOption(PHRASE_13);
  await expect(page.getByTestId('tasbih-count')).toHaveText('0');
  await expect(page.getByTestId('tasbih-multiples')).toHaveText('مضاعفات الهدف: 0');
  // Gives the reset something to clear; the chosen phrase must survive it.
  await counter.click();
  await page.getByTestId('tasbih-reset').click();
  await expect(page.getByTestId('tasbih-count')).toHaveText('0');
  await expect(page.getByTestId('phrase-select')).toHaveValue(PHRASE_13);
});

test('goal editor: focused field, refused goals change nothing in silence, cancel restores silently', async ({ page }) => {
  await page.addInitScript(recordAudio);
  await openTasbih(page);
  const input = page.getByTestId('goal-input');
  const sounds = async () => (await oscillatorStarts(page)).length;

  await page.getByRole('button', { name: 'تعديل الهدف' }).click();
  await expect(input).toBeFocused();
  await expect(input).toHaveValue('33');
  await expect(page.getByRole('spinbutton', { name: 'الهدف:' })).toHaveAttribute('aria-valuemin', '1');
  await expect(input).toHaveAttribute('aria-valuemax', '10000');

  // One above the maximum, one below the minimum, and 400 digits, which as a number overflow to
  // Infinity.
  for (const text of ['10001', '-5', '1'.repeat(400)]) {
    await input.fill('');
    // Only the first 20 digits are typed key by key; the next line puts in the full text at once.
    await input.pressSequentially(text.length > 20 ? text.slice(0, 20) : text);
    if (text.length > 20) await input.fill(text);
    const before = await sounds();
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(input).toHaveValue(text); // not clamped, not cleared
    expect(await sounds()).toBe(before);
    // The goal's value is hidden while the editor is open, so this shows that the refused save did
    // not close it.
    await expect(page.getByTestId('goal-value')).toBeHidden();
  }

  // 45 is a goal that could be saved, so finding 33 afterwards is the work of cancel and not of a
  // refusal.
  await input.fill('45');
  const beforeCancel = await sounds();
  await page.getByRole('button', { name: 'إلغاء' }).click();
  await expect(input).toBeHidden();
  await expect(page.getByTestId('goal-value')).toHaveText('33');
  expect(await sounds()).toBe(beforeCancel);
  await page.getByRole('button', { name: 'تعديل الهدف' }).click();
  await expect(input).toHaveValue('33');

  // An open editor keeps its text across a tab switch.
  await input.fill('12.9');
  await page.locator('nav [data-tab="qibla"]').click();
  await page.locator('nav [data-tab="tasbih"]').click();
  await expect(input).toHaveValue('12.9');
  // Taken after the two tab clicks, so that the slice below holds only what the save itself
  // played.
  const beforeSave = await sounds();
  await page.getByRole('button', { name: 'حفظ' }).click();
  // The fraction is dropped, not rounded: 12.9 becomes 12.
  await expect(page.getByTestId('goal-value')).toHaveText('12');
  await expect(page.getByTestId('tasbih-goal-button')).toHaveText('الهدف: 12');
  expect((await oscillatorStarts(page)).slice(beforeSave)).toEqual(TAP);

  // Reading stops at the first character that is not a digit, so this gives 1 and not 1000. The
  // empty text after it gives 33, the starting goal, and not the 1 saved just before.
  await setGoal(page, '1e3');
  await expect(page.getByTestId('goal-value')).toHaveText('1');
  await setGoal(page, '');
  await expect(page.getByTestId('goal-value')).toHaveText('33');
});

test('the goal takes the digits of an Arabic keypad and full-width digits, as typed', async ({ page }) => {
  await openTasbih(page);
  for (const [typed, goal] of [
    ['١٠٠', '100'],
    ['۱۲۰', '120'],
    ['１１', '11'],
  ] as const) {
    await page.getByTestId('goal-settings').click();
    // Nothing is cleared first: the field opens with the old goal in it, and typing must replace
    // that. Were the text added to it, the first round would not give 100.
    await page.getByTestId('goal-input').pressSequentially(typed);
    await expect(page.getByTestId('goal-input')).toHaveAttribute('aria-valuenow', String(Number(goal)));
    await page.getByTestId('goal-save').click();
    await expect(page.getByTestId('goal-value')).toHaveText(goal);
  }
});

test('the first-offline notice shows on a first start without connectivity', async ({ page, standIn }) => {
  await openAppOffline(page, standIn);
  await page.locator('nav [data-tab="tasbih"]').click();
  const notice = page.getByText('المسبحة تعمل بدون إنترنت دائماً ✓', { exact: true });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveAttribute('data-notice', 'info');
  // The counter works the same offline.
  await page.getByTestId('tasbih-counter').click();
  await expect(page.getByTestId('tasbih-count')).toHaveText('1');
  // Coming back online is enough to remove the notice, without a reload.
  await page.context().setOffline(false);
  await expect(notice).toBeHidden();
});

test('each tap in a quick run is counted once and shown by the next frame', async ({ page }) => {
  // How fast a tap is painted is measured by `npm run bench`; this checks that
  // the first frame after each tap already shows its count: none lost, none doubled, none late.
  await page.goto('/');
  await expect(page.getByTestId('frame')).toBeVisible({ timeout: 10000 });
  await page.locator('nav [data-tab="tasbih"]').click();
  // With a goal this high, 30 taps reach no multiple, so no dialog comes between the taps and the
  // counter.
  await setGoal(page, '10000');
  await page.evaluate(() => {
    const w = window as unknown as { __shown: string[] };
    w.__shown = [];
    const counter = document.querySelector('[data-testid="tasbih-counter"]')!;
    // On the document, after the app's own listener on the root.
    document.addEventListener('click', (e) => {
      if (!counter.contains(e.target as Node)) return;
      // A frame callback runs just before the next paint, so it records the text that this paint
      // will show.
      requestAnimationFrame(() => w.__shown.push(document.querySelector('[data-testid="tasbih-count"]')!.textContent ?? ''));
    });
  });
  const counter = await centre(page, 'tasbih-counter');
  for (let n = 1; n <= 30; n++) await page.touchscreen.tap(counter.x, counter.y);
  await expect(page.getByTestId('tasbih-count')).toHaveText('30');
  // The last frame callback may still be pending when the count already reads 30, so the records
  // are waited for as well.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown.length)).toBe(30);
  // The records must read 1 to 30 in order. A count painted a frame late would put 0 first, and a
  // doubled tap would skip a number.
  expect(await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
});

for (const [scheme, time] of [
  ['light', '2026-12-22T10:00:00'],
  ['dark', '2026-12-22T20:00:00'],
] as const) {
  test(`screenshots, ${scheme}: editor open and dialog up`, async ({ page }) => {
    // With recursive set, a folder left by an earlier run is no error.
    mkdirSync(SHOTS, { recursive: true });
    await openTasbih(page, time);
    await expect(page.getByTestId('frame')).toHaveAttribute('data-scheme', scheme);
    await page.getByLabel('اختر الذكر:').selectOption(PHRASE_7);
    await page.getByTestId('goal-settings').click();
    // Above the maximum of 10000, so the picture shows the editor holding a goal it would refuse.
    // Cancelling keeps the goal at 33, which the 33 clicks below need to bring up the dialog.
    await page.getByTestId('goal-input').fill('10001');
    await page.screenshot({ path: `${SHOTS}/${scheme}-editor.png` });
    await page.getByTestId('goal-cancel').click();
    for (let i = 0; i < 33; i++) await page.getByTestId('tasbih-counter').click({ noWaitAfter: true });
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/${scheme}-dialog.png` });
    await page.getByTestId('celebration-continue').click();
    // Taken with the count resting on 33, before another click would turn the ring gold again. The
    // pictures are written to disk and compared with nothing.
    await page.screenshot({ path: `${SHOTS}/${scheme}-green.png` });
  });
}
