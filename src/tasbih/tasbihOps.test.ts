/*
 * Drives the counter's operations on a test app and checks their two effects, the state record and
 * the sounds played. Tests that need an app build a fresh one through setup, so no count or goal
 * carries over between them. Where only one step's sounds matter, the length of the cue list is
 * noted first and just the later entries are compared. A goal is set the way a user does it: open
 * the editor, set the text, save.
 */
import { describe, expect, it } from 'vitest';
import { cueVoices } from '../core/sounds';
import { Tab } from '../core/tabs';
import { createTestApp } from '../testing/testApp';
import { tasbihPhrases } from './phrases';
import { isAtMultiple, multiplesReached } from './selectors';
import { stepGoalInput } from './tasbihOps';

function setup() {
  const { fake, app, state } = createTestApp();
  // Voices are matched by reference, and any unknown sound becomes 'other', so an unexpected cue
  // fails the exact comparisons instead of being dropped. Being a function, it reads what has been
  // played up to each call.
  const cues = () => fake.played.map((voices) => (voices === cueVoices.tap ? 'tap' : voices === cueVoices.success ? 'success' : 'other'));
  // Taps do not dismiss a dialog that opens on the way, so a long run can end with the celebration
  // still showing.
  const taps = (n: number) => {
    for (let i = 0; i < n; i++) app.tasbih.onTasbihTap();
  };
  return { fake, app, cues, taps, s: state };
}

describe('saveGoal', () => {
  const refused = null;
  // goalInput → the goal it sets, or null when the text is refused.
  it.each<[string, number | null]>([
    ['', 33],
    ['0', 33],
    ['000', 33],
    ['-0', 33],
    ['abc', 33],
    ['   ', 33],
    ['+-5', 33],
    ['.5', 33],
    // An Arabic keypad types Arabic-Indic or Eastern Arabic-Indic digits, some keyboards full-width ones: each reads as its ASCII digit.
    ['١٠٠', 100],
    ['۱۰۰', 100],
    ['１００', 100],
    ['٠٠٧', 7],
    ['1٠0', 100],
    ['  ٤٢ مرة', 42],
    ['١٠٠٠١', refused],
    ['-١', refused],
    ['१००', 33], // digits of other scripts are no digits here
    ['12.9', 12],
    ['1e3', 1],
    ['007', 7],
    ['10000', 10000],
    ['00010000', 10000],
    ['1', 1],
    ['+5', 5],
    ['  42abc', 42],
    ['\t\n 9', 9],
    ['5 5', 5],
    ['-5', refused],
    ['-1', refused],
    ['10001', refused],
    ['000010001', refused],
    ['100000', refused],
    ['1' + '0'.repeat(399), refused],
    ['9'.repeat(400), refused],
    ['-' + '9'.repeat(400), refused],
  ])('%j → %s', (text, goal) => {
    // Zero in any form and text with no leading number save as 33, while negative numbers and
    // those above 10000 are refused. The value decides, not the length: '00010000' is accepted as
    // 10000 and '000010001' is refused.
    const { app, cues, taps, s } = setup();
    taps(40); // celebrated at 33, dialog still up
    app.tasbih.openGoalEditor();
    app.tasbih.setGoalInput(text);
    const before = s();
    const cuesBefore = cues().length;
    app.tasbih.saveGoal();
    if (goal === null) {
      // Compared by identity: a refused save must leave the very same state record, not an equal
      // copy.
      expect(s()).toBe(before);
      expect(cues()).toHaveLength(cuesBefore);
      expect(s().isEditingGoal).toBe(true);
      expect(s().goalInput).toBe(text);
    } else {
      // Saving keeps the count at 40 but clears the dialog and the celebration remembered from 33.
      expect(s()).toMatchObject({ tasbihGoal: goal, isEditingGoal: false, showCelebration: false, lastCelebratedCount: 0, tasbihCount: 40 });
      expect(cues().slice(cuesBefore)).toEqual(['tap']);
    }
  });
});

describe('celebration', () => {
  it('with the goal 1 every tap celebrates, tap cue first then success', () => {
    const { app, cues, s } = setup();
    app.tasbih.openGoalEditor();
    app.tasbih.setGoalInput('1');
    app.tasbih.saveGoal();
    for (let n = 1; n <= 3; n++) {
      const from = cues().length;
      app.tasbih.onTasbihTap();
      expect(s()).toMatchObject({ tasbihCount: n, showCelebration: true, lastCelebratedCount: n });
      // The slice covers this one tap, and toEqual also fixes the order of the two cues.
      expect(cues().slice(from)).toEqual(['tap', 'success']);
      app.tasbih.dismissCelebration();
      expect(s()).toMatchObject({ tasbihCount: n, showCelebration: false });
    }
  });

  it('celebrates each multiple of 33 once, and the count goes on', () => {
    const { app, cues, taps, s } = setup();
    const celebratedAt: number[] = [];
    for (let n = 1; n <= 100; n++) {
      taps(1);
      if (s().showCelebration) {
        celebratedAt.push(s().tasbihCount);
        // Without dismissing, the dialog would still be up on the next tap and 34 would be
        // recorded as a celebration too.
        app.tasbih.dismissCelebration();
      }
    }
    expect(celebratedAt).toEqual([33, 66, 99]);
    expect(s().tasbihCount).toBe(100);
    expect(cues().filter((c) => c === 'success')).toHaveLength(3);
    // 100 taps on the counter plus one tap cue for each of the 3 dismissals.
    expect(cues().filter((c) => c === 'tap')).toHaveLength(103);
  });

  it('a goal changed from 33 to 11 at 66 turns green at once with 6 multiples; the next dialog is at 77', () => {
    const { app, taps, s } = setup();
    taps(33);
    app.tasbih.dismissCelebration();
    taps(33);
    expect(s()).toMatchObject({ tasbihCount: 66, showCelebration: true, lastCelebratedCount: 66 });
    app.tasbih.dismissCelebration();
    app.tasbih.openGoalEditor();
    app.tasbih.setGoalInput('11');
    app.tasbih.saveGoal();
    // 66 is already a multiple of 11, yet saving opens no dialog; only a later tap can.
    expect(s()).toMatchObject({ tasbihCount: 66, tasbihGoal: 11, lastCelebratedCount: 0, showCelebration: false });
    expect(isAtMultiple(66, 11)).toBe(true);
    expect(multiplesReached(66, 11)).toBe(6);
    // Counts 67 to 76 hold no multiple of 11; the next tap reaches 77, which is 7 × 11.
    taps(10);
    expect(s()).toMatchObject({ tasbihCount: 76, showCelebration: false });
    taps(1);
    expect(s()).toMatchObject({ tasbihCount: 77, showCelebration: true, lastCelebratedCount: 77 });
  });

  it('a different phrase restarts the count and the celebrations; an open editor keeps its text', () => {
    const { app, cues, taps, s } = setup();
    taps(40);
    app.tasbih.openGoalEditor();
    app.tasbih.setGoalInput('12');
    const from = cues().length;
    app.tasbih.selectPhrase(tasbihPhrases[4]!);
    expect(s()).toMatchObject({
      selectedPhrase: tasbihPhrases[4],
      tasbihCount: 0,
      showCelebration: false,
      lastCelebratedCount: 0,
      isEditingGoal: true,
      goalInput: '12',
      tasbihGoal: 33,
    });
    expect(cues().slice(from)).toEqual(['tap']);
    // Picking the phrase already shown, or a text that is not a phrase, does nothing.
    const before = s();
    app.tasbih.selectPhrase(tasbihPhrases[4]!);
    app.tasbih.selectPhrase('نص آخر');
    expect(s()).toBe(before);
    expect(cues().slice(from)).toEqual(['tap']);
    // The editor's '12' was never saved, so the goal is still 33. That count was already
    // celebrated before the phrase changed, and reaching it again must celebrate anew.
    taps(33);
    expect(s().showCelebration).toBe(true);
  });

  it('reset clears the count and the dialog but keeps goal, phrase and editor', () => {
    const { app, cues, taps, s } = setup();
    // A phrase other than the default, so that keeping it can be told apart from falling back to
    // the first one.
    app.tasbih.selectPhrase(tasbihPhrases[2]!);
    taps(33);
    app.tasbih.openGoalEditor();
    app.tasbih.setGoalInput('50');
    const from = cues().length;
    app.tasbih.resetCount();
    expect(s()).toMatchObject({
      tasbihCount: 0,
      showCelebration: false,
      lastCelebratedCount: 0,
      tasbihGoal: 33,
      selectedPhrase: tasbihPhrases[2],
      isEditingGoal: true,
      goalInput: '50',
    });
    // 0 % 33 is 0, so only the count > 0 condition keeps an untouched counter from showing green.
    expect(isAtMultiple(0, 33)).toBe(false);
    expect(multiplesReached(0, 33)).toBe(0);
    expect(cues().slice(from)).toEqual(['tap']);
    taps(33);
    expect(s().showCelebration).toBe(true);
  });
});

describe('goal editor', () => {
  it('opens with the goal, cancels silently back to it, and the goal button only sounds', () => {
    const { app, cues, s } = setup();
    app.tasbih.openGoalEditor();
    app.tasbih.setGoalInput('12');
    app.tasbih.saveGoal();
    app.tasbih.openGoalEditor();
    // The reopened editor starts from the saved 12, not from the initial 33.
    expect(s()).toMatchObject({ isEditingGoal: true, goalInput: '12' });
    app.tasbih.setGoalInput('999');
    const from = cues().length;
    app.tasbih.cancelGoalEditor();
    // Cancelling discards '999' and puts the goal's own text back in the field.
    expect(s()).toMatchObject({ isEditingGoal: false, goalInput: '12', tasbihGoal: 12 });
    expect(cues()).toHaveLength(from);
    const before = s();
    app.tasbih.tapGoalButton();
    expect(s()).toBe(before);
    // The slice starts before the cancel, so the single cue belongs to the goal button and the
    // cancel added none.
    expect(cues().slice(from)).toEqual(['tap']);
  });

  it('keeps everything across tab switches and stores nothing', () => {
    const { fake, app, taps, s } = setup();
    app.selectTab(Tab.TASBIH);
    taps(12);
    app.tasbih.openGoalEditor();
    // Text that is not a clean number shows that the field is kept as typed, neither parsed nor
    // tidied when the tab changes.
    app.tasbih.setGoalInput('7x');
    app.selectTab(Tab.QURAN);
    app.selectTab(Tab.TASBIH);
    expect(s()).toMatchObject({ tasbihCount: 12, isEditingGoal: true, goalInput: '7x' });
    expect(fake.store.size).toBe(0);
  });

  it.each<[string, 1 | -1, string]>([
    ['33', 1, '34'],
    ['33', -1, '32'],
    ['1', -1, '1'],
    ['10000', 1, '10000'],
    ['', 1, '1'],
    ['-5', 1, '1'],
    ['12.9', 1, '13'],
    ['9'.repeat(400), -1, '10000'],
    ['١٠٠', 1, '101'],
    ['۱۰۰', -1, '99'],
  ])('arrow keys step %j by %i to %j', (text, delta, next) => {
    // Stepping reads the leading whole number, adds the delta and keeps the result within 1 to
    // 10000: '12.9' gives 12 + 1 = 13, and '-5' gives -4, raised to 1. Empty text steps up to 1,
    // not to 34, and 400 nines come down to 10000 although saving them is refused. The result is
    // written in ASCII digits whichever digits were typed.
    expect(stepGoalInput(text, delta)).toBe(next);
  });
});

describe('phrases', () => {
  it('are 13 distinct texts, the first the default, both istighfar phrases in the first person', () => {
    expect(tasbihPhrases).toHaveLength(13);
    // A phrase is identified by its text, so two equal entries could not be told apart in the
    // chooser.
    expect(new Set(tasbihPhrases).size).toBe(13);
    expect(setup().s().selectedPhrase).toBe('لَا إِلَهَ إِلَّا اللهُ');
    // «أَسْتَغْفِرُ», with the hamza on its alif in both phrases: without it the
    // word reads as the imperative «ask forgiveness».
    expect(tasbihPhrases[3]).toBe('أَسْتَغْفِرُ اللهَ');
    // Both phrases are checked by position, so reordering the list fails here even when the
    // spelling is unchanged.
    expect(tasbihPhrases[11]).toBe('أَسْتَغْفِرُ اللهَ الْعَظِيمَ');
  });
});
