/*
 * Draws the sticky header: logo and name at one end, an offline badge and the scheme button at the
 * other. It keeps no state of its own, so what it shows follows from its props. A tap only calls
 * back to the owner, and the new icon appears once a changed isDarkMode comes down.
 */
import { Moon, Sun, WifiOff } from 'lucide-react';
import { safeArea, sidePadding } from '../ui/layout';

// Recolours the gold logo to a dark brown on the light background.
const LIGHT_LOGO = 'light:[filter:invert(24%)_sepia(16%)_saturate(1450%)_hue-rotate(338deg)_brightness(91%)_contrast(85%)]';

/**
 * App renders this through memo, so the bar draws again only when one of these four values changes
 * by shallow comparison.
 */
export interface TopBarProps {
  /**
   * Only false adds the badge; while online, nothing takes its place.
   */
  isOnline: boolean;
  logoUrl: string;
  /** Only for the toggle's icon and accessible name: the colours follow the scheme attribute. */
  isDarkMode: boolean;
  /**
   * App passes tapSchemeToggle, one function for the app's whole life; a new closure on each
   * render would defeat the memo.
   */
  onToggleScheme: () => void;
}

/**
 * The button shows where a tap leads, not the present scheme: with isDarkMode true it draws the
 * sun and names the day mode.
 */
export function TopBar({ isDarkMode, isOnline, logoUrl, onToggleScheme }: TopBarProps) {
  return (
    <header data-testid="top-bar" className="sticky top-0 z-20 shrink-0 border-b border-border bg-bg/90 backdrop-blur-md" style={{ paddingTop: safeArea.top }}>
      <div className="flex flex-wrap items-center justify-between gap-2 pb-3" style={sidePadding(16)}>
        <div className="flex min-w-0 items-center gap-3">
          <img src={logoUrl} alt="Logo" aria-label="أورفانتا" className={`h-10 w-10 shrink-0 object-contain ${LIGHT_LOGO}`} />
          <div className="flex flex-col leading-tight">
            <span className="text-lg font-bold text-text">أورفانتا</span>
            <span className="text-[0.5625rem] uppercase tracking-[0.3em] text-accent">Orvanta</span>
          </div>
        </div>
        <div className="flex shrink-0 items-center gap-2">
          {!isOnline && (
            <span
              data-testid="offline-badge"
              className="flex items-center gap-1 rounded-full border border-warning-border bg-warning-bg px-2.5 py-1 text-xs font-semibold whitespace-nowrap text-warning-text"
            >
              <WifiOff size={14} aria-hidden="true" />
              غير متصل
            </span>
          )}
          <button
            type="button"
            data-testid="scheme-toggle"
            aria-label={isDarkMode ? 'التبديل إلى الوضع النهاري' : 'التبديل إلى الوضع الليلي'}
            onClick={onToggleScheme}
            className="hit-pad flex h-10 w-10 shrink-0 items-center justify-center rounded-xl border border-border bg-panel text-accent"
          >
            {isDarkMode ? <Sun size={20} aria-hidden="true" /> : <Moon size={20} aria-hidden="true" />}
          </button>
        </div>
      </div>
    </header>
  );
}
