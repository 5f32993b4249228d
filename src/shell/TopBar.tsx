/*
 * Draws the bar at the top of the frame: logo and name on one side, an offline badge and the
 * scheme button on the other. It holds no state, so what it shows follows from its props and the
 * palette, and a tap on the button only calls onToggleScheme. As a sticky element it keeps its
 * place in the layout, unlike the fixed bottom bar.
 */
import { Moon, Sun, WifiOff } from 'lucide-react';
import { safeArea } from './layout';
import { palette } from './theme';

// Recolours the gold logo to a dark brown on the light background.
const LIGHT_LOGO_FILTER = 'invert(24%) sepia(16%) saturate(1450%) hue-rotate(338deg) brightness(91%) contrast(85%)';

export interface TopBarProps {
  isDarkMode: boolean;
  isOnline: boolean;
  logoUrl: string;
  /**
   * Should keep its identity between renders: App wraps this bar in memo, which compares props by
   * identity.
   */
  onToggleScheme: () => void;
}

export function TopBar({ isDarkMode, isOnline, logoUrl, onToggleScheme }: TopBarProps) {
  const p = palette(isDarkMode);
  // E6 is appended as the alpha, about 90% (230 of 255), so '#0A0F1E' becomes '#0A0F1EE6';
  // background must therefore stay a six-digit hex colour. The button's icon and label both name
  // the scheme a tap leads to, not the current one: a sun while dark, a moon while light.
  return (
    <header
      data-testid="top-bar"
      className="sticky top-0 z-20 shrink-0 border-b backdrop-blur-md"
      style={{ background: `${p.background}E6`, borderColor: p.border, paddingTop: safeArea.top }}
    >
      <div className="flex items-center justify-between px-4 pb-3">
        <div className="flex items-center gap-3">
          <img src={logoUrl} alt="Logo" className="h-10 w-10 object-contain" style={isDarkMode ? undefined : { filter: LIGHT_LOGO_FILTER }} />
          <div className="flex flex-col leading-tight">
            <span className="text-lg font-bold" style={{ color: p.text }}>
              أورفانتا
            </span>
            <span className="text-[9px] uppercase tracking-[0.3em]" style={{ color: p.accent }}>
              Orvanta
            </span>
          </div>
        </div>
        <div className="flex items-center gap-2">
          {!isOnline && (
            <span
              data-testid="offline-badge"
              className="flex items-center gap-1 rounded-full border px-2.5 py-1 text-xs font-semibold"
              style={{ background: p.warningBg, color: p.warningText, borderColor: p.warningBorder }}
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
            className="flex h-10 w-10 items-center justify-center rounded-xl border"
            style={{ borderColor: p.border, color: p.accent, background: p.panel }}
          >
            {isDarkMode ? <Sun size={20} aria-hidden="true" /> : <Moon size={20} aria-hidden="true" />}
          </button>
        </div>
      </div>
    </header>
  );
}
