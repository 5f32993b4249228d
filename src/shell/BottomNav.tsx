/*
 * Draws the fixed bar at the bottom of the screen, one button for each entry of navItems, in that
 * order. It keeps no state: the active tab comes in as a prop, and a tap only reports the tab's id
 * through onChange.
 */
import { navItems } from './navItems';
import { safeArea } from './layout';
import type { Tab } from './state';
import { palette } from './theme';

export interface BottomNavProps {
  active: Tab;
  /**
   * Called for a tap on the active tab as well; the receiver decides whether that matters.
   */
  onChange: (tab: Tab) => void;
  isDarkMode: boolean;
}

export function BottomNav({ active, onChange, isDarkMode }: BottomNavProps) {
  const p = palette(isDarkMode);
  // The background appends F2 to a hex colour as its alpha, about 95% (242 of 255): '#101730'
  // becomes '#101730F2'. This works only while panel is a six-digit hex value; an rgba() string
  // would give an invalid colour.
  return (
    <nav
      data-testid="bottom-nav"
      aria-label="التنقل الرئيسي"
      className="fixed inset-x-0 bottom-0 z-30 border-t backdrop-blur-md"
      style={{ background: `${p.panel}F2`, borderColor: p.border, paddingBottom: safeArea.bar }}
    >
      <ul className="flex items-stretch justify-around px-2 pt-1.5">
        {navItems.map(({ id, icon: Icon, label }) => {
          const isActive = id === active;
          return (
            <li key={id} className="flex-1">
              <button
                type="button"
                data-tab={id}
                aria-current={isActive ? 'page' : undefined}
                onClick={() => onChange(id)}
                className="flex w-full flex-col items-center gap-0.5"
                style={{ color: isActive ? p.accent : p.tabMuted }}
              >
                <span
                  className="flex h-8 w-12 items-center justify-center rounded-xl transition-transform"
                  style={isActive ? { background: 'rgba(212,175,55,0.14)', transform: 'scale(1.1)' } : undefined}
                >
                  <Icon size={22} strokeWidth={isActive ? 2.5 : 2} aria-hidden="true" />
                </span>
                <span className="text-[11px] font-semibold leading-4" style={{ opacity: isActive ? 1 : 0.7 }}>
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
