// The khatma panel of the index: choose a number of days and begin; then
// today's portion, whether it is read (with a button that marks it read),
// how the reader stands against the plan (behind, on time, ahead; when behind,
// a button that spreads the rest over the days left) and the plan's own
// progress. "اقرأ ورد اليوم" opens at the first verse not yet read. Beginning again asks first, because the
// progress of the plan under way is dropped.
import { arabicCount, BY_PORTIONS, DAYS, PORTIONS } from '../core/arabicCount';
import { el } from './dom';
import { completeToday, KHATMA_DAYS, khatmaStatus, localDay, newKhatmaPlan, spreadRemaining, type KhatmaDays, type KhatmaPlan, type KhatmaStatus, type Portion } from './khatma';
import { placeName } from './labels';
import type { PageStore } from './pageStore';
import type { Router } from './router';
import { routeHash } from './routes';

/**
 * The clock comes as a function because the date is asked for again at each render and click, so a
 * page left open past midnight works with the new day. Aborting the signal takes the panel's own
 * listeners off.
 */
export interface KhatmaPanelDeps {
  store: PageStore;
  router: Router;
  today: () => Date;
  signal: AbortSignal;
}

/**
 * Both ends must name real chapters, since placeName looks the chapter up without checking that it
 * was found.
 */
function portionText(portion: Portion): string {
  return `من ${placeName(portion.from)} إلى ${placeName(portion.to)}`;
}

/** How the reader stands against the plan, in a few words. */
function paceText(status: KhatmaStatus, days: number): string {
  // The order decides when several conditions hold: a plan of 30 days with 30 portions done reads
  // as finished even if it is also ahead, because that test comes before the one for ahead.
  if (status.behind > 0) return `متأخر ${arabicCount(status.behind, BY_PORTIONS)}`;
  if (status.portionsDone === days) return 'أتممت الختمة ✓';
  if (status.ahead > 0) return `متقدم ${arabicCount(status.ahead, BY_PORTIONS)}`;
  return 'على الموعد';
}

/**
 * The section stays empty until render() is called. The panel's own actions store a plan and then
 * render; it does not watch the store, so a plan changed elsewhere shows only at the next render.
 */
export class KhatmaPanel {
  readonly element: HTMLElement;
  readonly #deps: KhatmaPanelDeps;
  readonly #dialog: HTMLDialogElement;
  /**
   * The radio buttons write this field and the begin buttons read it; it lives outside the store
   * and outlasts a redraw.
   */
  #chosen: KhatmaDays = 30;

  constructor(deps: KhatmaPanelDeps) {
    this.#deps = deps;
    this.element = el('section', { className: 'panel khatma', attrs: { 'aria-labelledby': 'khatma-title', 'data-testid': 'khatma' } });
    // Needs #deps set first, because building the dialog reads the signal from it.
    this.#dialog = this.#buildDialog();
  }

  /** Redraws the panel from what is stored. */
  render(): void {
    const plan = this.#deps.store.khatma();
    const title = el('h2', { className: 'section-title', text: 'الختمة', attrs: { id: 'khatma-title' } });
    // The old children and their buttons are thrown away, but the one dialog is put back each
    // time: showModal() throws on a dialog that is not in the document.
    this.element.replaceChildren(title, ...(plan ? this.#planParts(plan) : this.#chooserParts('khatma-days', 'ابدأ الختمة', (days) => this.#begin(days))), this.#dialog);
  }

  #planParts(plan: KhatmaPlan): Node[] {
    const today = localDay(this.#deps.today());
    const status = khatmaStatus(plan, today);
    // The resume place adds its chapter and verse to the route. One object serves both the href
    // and the router, so the two cannot point at different verses.
    const open = { view: 'chapter' as const, ...status.resume };
    const link = el('a', {
      className: 'button',
      text: status.resumeUnread ? 'اقرأ ورد اليوم' : 'أعد قراءة ورد اليوم',
      attrs: { href: routeHash(open), 'data-testid': 'khatma-open' },
    });
    this.#deps.router.intercept(link, open);
    const progress = el('progress', { attrs: { max: '100', value: String(status.percent), 'aria-label': 'تقدم الختمة', 'data-testid': 'khatma-progress' } });
    const again = el('button', { className: 'button button-quiet', text: 'ختمة جديدة', attrs: { type: 'button', 'data-testid': 'khatma-restart' } });
    again.addEventListener('click', () => this.#dialog.showModal(), { signal: this.#deps.signal });
    const actions = el('div', { className: 'khatma-actions' }, [link]);
    if (!status.todayDone) {
      const finish = el('button', { className: 'button button-quiet', text: 'أتممت ورد اليوم', attrs: { type: 'button', 'data-testid': 'khatma-finish' } });
      finish.addEventListener(
        'click',
        () => {
          // Read again at the click, not taken from the plan this was drawn with: scrolling
          // through verses may have stored progress since, and writing the older plan back would
          // lose it.
          const current = this.#deps.store.khatma();
          if (!current) return;
          this.#deps.store.setKhatma(completeToday(current, localDay(this.#deps.today())));
          this.render();
          // The redraw removed the button that had the focus, so focus goes to the new state line,
          // which can take it from script through its tabindex of -1.
          this.element.querySelector<HTMLElement>('[data-testid="khatma-state"]')?.focus();
        },
        { signal: this.#deps.signal },
      );
      actions.append(finish);
    }
    if (status.canSpread) {
      const spread = el('button', { className: 'button button-quiet', text: 'وزّع الباقي على الأيام المتبقية', attrs: { type: 'button', 'data-testid': 'khatma-spread' } });
      spread.addEventListener(
        'click',
        () => {
          // Fresh for the same reason as in the finish button; the focus then goes to the pace
          // line, the one this action is about.
          const current = this.#deps.store.khatma();
          if (!current) return;
          this.#deps.store.setKhatma(spreadRemaining(current, localDay(this.#deps.today())));
          this.render();
          this.element.querySelector<HTMLElement>('[data-testid="khatma-pace"]')?.focus();
        },
        { signal: this.#deps.signal },
      );
      actions.append(spread);
    }
    actions.append(again);
    const done = status.portionsDone === 0 ? 'لم يكتمل أي ورد بعد' : `أتممت ${arabicCount(status.portionsDone, PORTIONS)} من ${plan.days}`;
    // data-pace knows three values only: a finished plan that is neither behind nor ahead carries
    // "on-time" while its text says the khatma is complete.
    return [
      el('p', {
        className: 'khatma-day',
        text: `ختمة في ${arabicCount(plan.days, DAYS)} · اليوم ${status.day} من ${plan.days}${status.over ? ' (انتهت المدة)' : ''}`,
        attrs: { 'data-testid': 'khatma-day' },
      }),
      el('p', { className: 'khatma-portion' }, [
        el('span', { className: 'khatma-label', text: 'ورد اليوم: ' }),
        el('span', { text: portionText(status.today), attrs: { 'data-testid': 'khatma-portion' } }),
      ]),
      el('p', {
        className: status.todayDone ? 'khatma-state khatma-done' : 'khatma-state',
        text: status.todayDone ? 'قرأت ورد اليوم ✓' : 'لم يكتمل ورد اليوم بعد',
        attrs: { 'data-testid': 'khatma-state', tabindex: '-1' },
      }),
      el('p', {
        className: status.behind > 0 ? 'khatma-pace khatma-behind' : 'khatma-pace',
        text: paceText(status, plan.days),
        attrs: { 'data-testid': 'khatma-pace', 'data-pace': status.behind > 0 ? 'behind' : status.ahead > 0 ? 'ahead' : 'on-time', tabindex: '-1' },
      }),
      el('div', { className: 'khatma-progress' }, [progress, el('span', { text: `${status.percent}%`, attrs: { 'data-testid': 'khatma-percent' } })]),
      el('p', { className: 'khatma-place', text: done, attrs: { 'data-testid': 'khatma-portions' } }),
      actions,
    ];
  }

  /** The choice of days as a group of radio buttons, and the button that begins. */
  #chooserParts(name: string, action: string, onBegin: (days: KhatmaDays) => void): Node[] {
    // The name must differ between callers. Without a plan, the panel's chooser and the dialog's
    // are in the document together, and radio buttons sharing a name would uncheck one another.
    const group = el('div', { className: 'day-choices', attrs: { role: 'radiogroup', 'aria-label': 'مدة الختمة بالأيام' } });
    for (const days of KHATMA_DAYS) {
      const input = el('input', { attrs: { type: 'radio', name, value: String(days), 'data-testid': `${name}-${days}` } });
      input.checked = days === this.#chosen;
      input.addEventListener('change', () => (this.#chosen = days), { signal: this.#deps.signal });
      group.append(el('label', { className: 'day-choice' }, [input, el('span', { text: arabicCount(days, DAYS) })]));
    }
    const begin = el('button', { className: 'button', text: action, attrs: { type: 'button', 'data-testid': `${name}-begin` } });
    // The choice is read at the click, so a change made after the button was built counts.
    begin.addEventListener('click', () => onBegin(this.#chosen), { signal: this.#deps.signal });
    return [el('p', { className: 'khatma-intro', text: 'اختر مدة تختم فيها القرآن، فيُقسم إلى أوراد يومية متقاربة الطول.' }), group, begin];
  }

  #buildDialog(): HTMLDialogElement {
    const dialog = el('dialog', { className: 'dialog', attrs: { 'aria-labelledby': 'khatma-dialog-title', 'data-testid': 'khatma-dialog' } });
    const cancel = el('button', { className: 'button button-quiet', text: 'إلغاء', attrs: { type: 'button', 'data-testid': 'khatma-cancel' } });
    cancel.addEventListener('click', () => dialog.close(), { signal: this.#deps.signal });
    const fill = () =>
      dialog.replaceChildren(
        el('h2', { className: 'section-title', text: 'بدء ختمة جديدة؟', attrs: { id: 'khatma-dialog-title' } }),
        el('p', { text: 'تبدأ الختمة الجديدة اليوم من أول المصحف، ويُترك تقدم الختمة الحالية. موضع القراءة يبقى كما هو.' }),
        ...this.#chooserParts('khatma-new-days', 'ابدأ من جديد', (days) => {
          // Closed before #begin, whose render takes the dialog out and puts it back; removed
          // while open, it would lose its modal state but keep its open attribute.
          dialog.close();
          this.#begin(days);
        }),
        cancel,
      );
    // Closing by the cancel button, by Escape or by beginning raises this same event, so the
    // contents are rebuilt for the next opening in every case.
    dialog.addEventListener('close', fill, { signal: this.#deps.signal });
    // The first fill waits until the running code has finished; the dialog is empty until then,
    // well before a click can open it.
    queueMicrotask(fill);
    return dialog;
  }

  /**
   * Replaces the stored plan without asking, so a caller that would drop one must confirm first.
   * The reading place has keys of its own and is not touched.
   */
  #begin(days: KhatmaDays): void {
    this.#deps.store.setKhatma(newKhatmaPlan(days, localDay(this.#deps.today())));
    this.render();
  }
}
