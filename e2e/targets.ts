// The hit area of every control on screen, measured as a finger meets it:
// for each visible button, link, switch, radio, check box, select and summary,
// the points 21 px either side of its centre, across and down, must land on
// the control (or on its label, or on what it holds). A hit area padded past
// the drawn shape passes; a control covered by another, or drawn smaller than
// 44 × 44 CSS px with no padding, fails. A point beyond the screen's edge
// counts as hit: the finger stops at the edge.
export const CONTROLS = 'button, a[href], [role="switch"], [role="button"], [role="link"], input[type="radio"], input[type="checkbox"], select, summary';

/** In the page (or frame): the controls whose hit area is under 44 × 44 CSS px, as lines naming each. */
export function smallTargets(selector: string): string[] {
  const HALF = 21;
  const faults: string[] = [];
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const visible = (el: HTMLElement) => {
    if (!el.checkVisibility({ opacityProperty: false, visibilityProperty: true })) return false;
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const owns = (el: HTMLElement, hit: Element | null): boolean => {
    if (!hit) return false;
    if (el === hit || el.contains(hit)) return true;
    const labels = (el as HTMLInputElement).labels;
    return labels ? [...labels].some((label) => label === hit || label.contains(hit)) : false;
  };
  const name = (el: HTMLElement) =>
    `${el.tagName.toLowerCase()}${el.dataset.testid ? `[data-testid=${el.dataset.testid}]` : el.id ? `#${el.id}` : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
  // A modal dialog (or one drawn over a scrim) leaves only its own controls in reach.
  const modal = document.querySelector('dialog:modal, [role="dialog"][aria-modal="true"]');
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    // A disabled control takes no tap.
    if (!visible(el) || (modal && !modal.contains(el)) || el.matches(':disabled')) continue;
    // A radio or check box is met through its label; a hidden one drawn by its label is measured there.
    el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    const target = (el.matches('input') && (el as HTMLInputElement).labels?.[0]) || el;
    // A link wrapped over lines in running text is met on its first piece.
    const box = target.getClientRects()[0] ?? target.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const misses: string[] = [];
    for (const [dx, dy, side] of [
      [-HALF, 0, 'left'],
      [HALF, 0, 'right'],
      [0, -HALF, 'top'],
      [0, HALF, 'bottom'],
      [0, 0, 'centre'],
    ] as const) {
      const x = Math.min(Math.max(cx + dx, 0), width - 1);
      const y = Math.min(Math.max(cy + dy, 0), height - 1);
      if ((cx + dx < 0 || cx + dx > width || cy + dy < 0 || cy + dy > height) && side !== 'centre') continue;
      if (!owns(el, document.elementFromPoint(x, y))) misses.push(side);
    }
    if (misses.length > 0) faults.push(`${name(el)} ${Math.round(box.width)}×${Math.round(box.height)} misses ${misses.join(', ')}`);
  }
  return faults;
}
