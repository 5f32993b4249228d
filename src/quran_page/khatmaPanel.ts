// The khatma panel of the index: choose a number of days and begin; then
// today's portion, whether it is read, and the progress from the reading
// place. Beginning again asks first, because it sets the reading place back
// to the first verse.
import { el } from './dom';
import { KHATMA_DAYS, khatmaStatus, localDay, type KhatmaDays, type KhatmaPlan, type Portion } from './khatma';
import { verseName } from './labels';
import type { PageStore } from './pageStore';
import { chapterInfo } from './quranText';
import type { Router } from './router';
import { routeHash, type VersePlace } from './routes';

export interface KhatmaPanelDeps {
  store: PageStore;
  router: Router;
  today(): Date;
  signal: AbortSignal;
}

const placeName = (place: VersePlace) => verseName(chapterInfo(place.chapter)!.name, place.verse);

export function portionText(portion: Portion): string {
  return `من ${placeName(portion.from)} إلى ${placeName(portion.to)}`;
}

export class KhatmaPanel {
  readonly element: HTMLElement;
  readonly #deps: KhatmaPanelDeps;
  readonly #dialog: HTMLDialogElement;
  #chosen: KhatmaDays = 30;

  constructor(deps: KhatmaPanelDeps) {
    this.#deps = deps;
    this.element = el('section', { className: 'panel khatma', attrs: { 'aria-labelledby': 'khatma-title', 'data-testid': 'khatma' } });
    this.#dialog = this.#buildDialog();
  }

  /** Redraws the panel from what is stored. */
  render(): void {
    const plan = this.#deps.store.khatma();
    const title = el('h2', { className: 'section-title', text: 'الختمة', attrs: { id: 'khatma-title' } });
    this.element.replaceChildren(title, ...(plan ? this.#planParts(plan) : this.#chooserParts('khatma-days', 'ابدأ الختمة', (days) => this.#begin(days))), this.#dialog);
  }

  #planParts(plan: KhatmaPlan): Node[] {
    const status = khatmaStatus(plan, localDay(this.#deps.today()), this.#deps.store.readingPlace());
    const open = { view: 'chapter' as const, ...status.today.from };
    const link = el('a', {
      className: 'button',
      text: status.todayDone ? 'أعد قراءة ورد اليوم' : 'اقرأ ورد اليوم',
      attrs: { href: routeHash(open), 'data-testid': 'khatma-open' },
    });
    this.#deps.router.intercept(link, open);
    const progress = el('progress', { attrs: { max: '100', value: String(status.percent), 'aria-label': 'تقدم الختمة', 'data-testid': 'khatma-progress' } });
    const again = el('button', { className: 'button button-quiet', text: 'ختمة جديدة', attrs: { type: 'button', 'data-testid': 'khatma-restart' } });
    again.addEventListener('click', () => this.#dialog.showModal(), { signal: this.#deps.signal });
    const place = this.#deps.store.readingPlace();
    return [
      el('p', {
        className: 'khatma-day',
        text: `ختمة في ${plan.days} يوماً · اليوم ${status.day} من ${plan.days}${status.over ? ' (انتهت المدة)' : ''}`,
        attrs: { 'data-testid': 'khatma-day' },
      }),
      el('p', { className: 'khatma-portion' }, [
        el('span', { className: 'khatma-label', text: 'ورد اليوم: ' }),
        el('span', { text: portionText(status.today), attrs: { 'data-testid': 'khatma-portion' } }),
      ]),
      el('p', {
        className: status.todayDone ? 'khatma-state khatma-done' : 'khatma-state',
        text: status.todayDone ? 'قرأت ورد اليوم ✓' : 'لم يكتمل ورد اليوم بعد',
        attrs: { 'data-testid': 'khatma-state' },
      }),
      el('div', { className: 'khatma-progress' }, [progress, el('span', { text: `${status.percent}%`, attrs: { 'data-testid': 'khatma-percent' } })]),
      el('p', { className: 'khatma-place', text: place ? `موضع القراءة: ${placeName(place)}` : 'لم تبدأ القراءة بعد' }),
      el('div', { className: 'khatma-actions' }, [link, again]),
    ];
  }

  /** The choice of days as a group of radio buttons, and the button that begins. */
  #chooserParts(name: string, action: string, onBegin: (days: KhatmaDays) => void): Node[] {
    const group = el('div', { className: 'day-choices', attrs: { role: 'radiogroup', 'aria-label': 'مدة الختمة بالأيام' } });
    for (const days of KHATMA_DAYS) {
      const input = el('input', { attrs: { type: 'radio', name, value: String(days), 'data-testid': `${name}-${days}` } });
      input.checked = days === this.#chosen;
      input.addEventListener('change', () => (this.#chosen = days), { signal: this.#deps.signal });
      group.append(el('label', { className: 'day-choice' }, [input, el('span', { text: `${days} يوماً` })]));
    }
    const begin = el('button', { className: 'button', text: action, attrs: { type: 'button', 'data-testid': `${name}-begin` } });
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
        el('p', { text: 'ستبدأ الختمة من اليوم، ويعود موضع القراءة إلى أول المصحف.' }),
        ...this.#chooserParts('khatma-new-days', 'ابدأ من جديد', (days) => {
          dialog.close();
          this.#begin(days);
        }),
        cancel,
      );
    dialog.addEventListener('close', fill, { signal: this.#deps.signal });
    queueMicrotask(fill);
    return dialog;
  }

  #begin(days: KhatmaDays): void {
    this.#deps.store.setKhatma({ days, start: localDay(this.#deps.today()) });
    this.#deps.store.setReadingPlace({ chapter: 1, verse: 1 });
    this.render();
  }
}
