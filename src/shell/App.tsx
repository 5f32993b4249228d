/*
 * Draws the frame of the main screen: the splash first, then a top bar, the section of the active
 * tab and the bottom bar, with the remembrance reader on top when a category is open. State comes
 * from the store through useFrameState and is handed down as props; taps go back through the two
 * callbacks into store operations, whose updates render the frame again.
 */
import { memo, useCallback, type ComponentType } from 'react';
import { AdhkarHome } from '../adhkar/AdhkarHome';
import { AdhkarReader } from '../adhkar/AdhkarReader';
import { PrayerSection } from '../prayer/PrayerSection';
import { QiblaSection } from '../qibla/QiblaSection';
import { QuranSection } from '../quran/QuranSection';
import { TasbihSection } from '../tasbih/TasbihSection';
import { BottomNav } from './BottomNav';
import { BOTTOM_CLEARANCE_PX, safeArea } from './layout';
import type { SectionProps } from './sectionProps';
import { Splash } from './Splash';
import { Tab } from './state';
import type { OrvantaApp } from './store';
import { palette } from './theme';
import { TopBar } from './TopBar';
import { useFrameState } from './useAppState';

/**
 * The Record type makes the compiler demand a section for each Tab value. The map sits outside
 * App, so a tab keeps the same component type between renders and React keeps its local state.
 */
const sections: Record<Tab, ComponentType<SectionProps>> = {
  [Tab.AZKAR]: AdhkarHome,
  [Tab.TASBIH]: TasbihSection,
  [Tab.PRAYER]: PrayerSection,
  [Tab.QURAN]: QuranSection,
  [Tab.QIBLA]: QiblaSection,
};

// The bars change only with the scheme, connectivity and tab, while compass
// readings re-render the frame many times a second: keep the bars out of those.
const TopBarMemo = memo(TopBar);
const BottomNavMemo = memo(BottomNav);

export function App({ app, logoUrl }: { app: OrvantaApp; logoUrl: string }) {
  const state = useFrameState(app);
  // A stable function identity is needed here: a new callback on each render would defeat the memo
  // around the bottom bar.
  const onTab = useCallback(
    (tab: Tab) => {
      // selectTab ignores the tab that is already active, but the tap sound still plays for it.
      app.selectTab(tab);
      app.playTapSound();
    },
    [app],
  );
  const onToggleScheme = useCallback(() => {
    app.toggleDarkMode();
    app.playTapSound();
  }, [app]);
  // The early return must stay below the hooks, because React needs the same hooks in the same
  // order on each render, with or without the splash.
  if (state.showSplash) return <Splash logoUrl={logoUrl} />;

  const p = palette(state.isDarkMode);
  const isQuran = state.activeTab === Tab.QURAN;
  const Section = sections[state.activeTab];
  // selectTab does not clear showCelebration, so the tab is checked too; otherwise the top bar
  // could stay inert on another tab.
  const celebrating = state.showCelebration && state.activeTab === Tab.TASBIH;
  // The remembrance reader covers the whole frame, both bars included.
  const readerOpen = state.openCategory !== null;
  // inert takes undefined rather than false, which leaves the attribute out. During a celebration
  // only the top bar is inert, so the user can still change tabs; an open reader makes the main
  // area and both bars inert.
  return (
    <div data-testid="frame" data-scheme={state.isDarkMode ? 'dark' : 'light'} className="fixed inset-0 flex flex-col" style={{ background: p.background, color: p.text }}>
      {!isQuran && (
        // The celebration dialog covers the top bar; keep keyboard and screen readers out of it too.
        <div className="contents" inert={celebrating || readerOpen || undefined}>
          <TopBarMemo isDarkMode={state.isDarkMode} isOnline={state.isOnline} logoUrl={logoUrl} onToggleScheme={onToggleScheme} />
        </div>
      )}
      <main
        data-testid="main-area"
        aria-label="المحتوى الرئيسي"
        data-active-tab={state.activeTab}
        inert={readerOpen || undefined}
        className={isQuran ? 'shrink-0 overflow-hidden' : 'min-h-0 flex-1 overflow-y-auto overscroll-contain'}
        style={
          isQuran
            ? { height: `calc(100dvh - ${safeArea.insetTop} - ${safeArea.insetBottom})` }
            : { paddingBottom: BOTTOM_CLEARANCE_PX }
        }
      >
        <Section app={app} state={state} />
      </main>
      <div className="contents" inert={readerOpen || undefined}>
        <BottomNavMemo active={state.activeTab} onChange={onTab} isDarkMode={state.isDarkMode} />
      </div>
      {state.openCategory && <AdhkarReader app={app} state={state} />}
    </div>
  );
}
