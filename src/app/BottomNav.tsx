/*
 * Draws the fixed bar at the bottom of the screen, with one button per entry of navItems in that
 * list's order. It keeps no state: the highlighted item is the one whose id equals `active`, and a
 * tap only hands its id to `onChange`. The highlight therefore moves once the parent passes a new
 * `active`.
 */
import { NAV_LABEL_SIZE, safeArea, sidePadding } from '../ui/layout';
import type { Tab } from '../core/tabs';
import { navItems } from './navItems';

export interface BottomNavProps {
  active: Tab;
  /**
   * Called on every tap, also for the tab already shown.
   */
  onChange: (tab: Tab) => void;
}

export function BottomNav({ active, onChange }: BottomNavProps) {
  return (
    <nav
      data-testid="bottom-nav"
      aria-label="التنقل الرئيسي"
      className="fixed inset-x-0 bottom-0 z-30 border-t border-border bg-panel/95 backdrop-blur-md"
      style={{ paddingBottom: safeArea.bar }}
    >
      <ul className="flex items-stretch justify-around pt-1.5" style={sidePadding(8)}>
        {navItems.map(({ id, icon: Icon, label }) => {
          // Drives the colour, the scale, the stroke width and `aria-current`; `undefined` leaves
          // that attribute off the other items.
          const isActive = id === active;
          return (
            <li key={id} className="min-w-0 flex-1">
              <button
                type="button"
                data-tab={id}
                aria-current={isActive ? 'page' : undefined}
                onClick={() => onChange(id)}
                className={`flex w-full flex-col items-center gap-0.5 ${isActive ? 'text-accent' : 'text-tab-muted'}`}
              >
                <span className={`flex h-8 w-12 items-center justify-center rounded-xl transition-transform ${isActive ? 'scale-110 bg-accent/14' : ''}`}>
                  <Icon size={22} strokeWidth={isActive ? 2.5 : 2} aria-hidden="true" />
                </span>
                <span className={`font-semibold leading-tight whitespace-nowrap ${isActive ? 'opacity-100' : 'opacity-70'}`} style={{ fontSize: NAV_LABEL_SIZE }}>
                  {label}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
