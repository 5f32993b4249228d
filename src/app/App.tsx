// The frame: splash, top bar, the shown tab, bottom bar and the reader
// overlay. It subscribes only to the fields that shape the frame; each tab
// subscribes to its own (sections.tsx).
import { ArrowRight } from 'lucide-react';
import { memo, useCallback } from 'react';
import type { AdhkarCategory } from '../adhkar/types';
import { Tab } from '../core/tabs';
import { bottomClearance, safeArea } from '../ui/layout';
import { BottomNav } from './BottomNav';
import type { OrvantaApp } from './createApp';
import { useLaterViews } from './lazyLaterViews';
import { sections } from './sections';
import { Splash } from './splash/Splash';
import { TopBar } from './TopBar';
import { useApp, useShallow } from './useApp';

// The bars change only with the scheme, connectivity and tab.
const TopBarMemo = memo(TopBar);
const BottomNavMemo = memo(BottomNav);

export function App({ app, logoUrl }: { app: OrvantaApp; logoUrl: string }) {
  const frame = useApp(
    app,
    useShallow((s) => ({
      showSplash: s.showSplash,
      isDarkMode: s.isDarkMode,
      isOnline: s.isOnline,
      activeTab: s.activeTab,
      openCategory: s.openCategory,
      adhkarTextStep: s.adhkarTextStep,
      // The celebration dialog covers the top bar; keep keyboard and screen readers out of it too.
      celebrating: s.showCelebration && s.activeTab === Tab.TASBIH,
    })),
  );
  if (frame.showSplash) return <Splash logoUrl={logoUrl} />;

  const isQuran = frame.activeTab === Tab.QURAN;
  const Section = sections[frame.activeTab];
  // The remembrance reader covers the whole frame, both bars included.
  const readerOpen = frame.openCategory !== null;
  return (
    <div data-testid="frame" data-scheme={frame.isDarkMode ? 'dark' : 'light'} className="fixed inset-0 flex flex-col bg-bg text-text">
      {!isQuran && (
        <div className="contents" inert={frame.celebrating || readerOpen || undefined}>
          <TopBarMemo isDarkMode={frame.isDarkMode} isOnline={frame.isOnline} logoUrl={logoUrl} onToggleScheme={app.tapSchemeToggle} />
        </div>
      )}
      {/* One scroller per tab shown: each tab opens at its top, never at the place another was scrolled to. */}
      <main
        key={frame.activeTab}
        data-testid="main-area"
        aria-label="المحتوى الرئيسي"
        data-active-tab={frame.activeTab}
        inert={readerOpen || undefined}
        className={isQuran ? 'shrink-0 overflow-hidden' : 'min-h-0 flex-1 overflow-y-auto overscroll-contain'}
        style={isQuran ? { height: `calc(100dvh - ${safeArea.insetTop} - ${safeArea.insetBottom})` } : { paddingBottom: bottomClearance }}
      >
        <Section app={app} />
      </main>
      <div className="contents" inert={readerOpen || undefined}>
        <BottomNavMemo active={frame.activeTab} onChange={app.tapTab} />
      </div>
      {frame.openCategory && <Reader app={app} category={frame.openCategory} textStep={frame.adhkarTextStep} isOnline={frame.isOnline} />}
    </div>
  );
}

type ReaderProps = { app: OrvantaApp; category: AdhkarCategory; textStep: number; isOnline: boolean };

/** The reader overlay once its views are at hand (they come behind the splash). */
function Reader({ app, category, textStep, isOnline }: ReaderProps) {
  const views = useLaterViews(isOnline);
  if (!views) return <ReaderLoading onBack={app.adhkar.closeReader} />;
  const { AdhkarReader } = views;
  return <AdhkarReader category={category} textStep={textStep} ops={app.adhkar} />;
}

/** While the reader's views are on their way (only ever briefly, or while a first fetch failed offline): it says so and can be closed. */
function ReaderLoading({ onBack }: { onBack: () => void }) {
  const focusOnOpen = useCallback((el: HTMLButtonElement | null) => el?.focus(), []);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="الأذكار"
      data-testid="reader-loading"
      className="fixed inset-0 z-40 flex flex-col items-center justify-center gap-4 bg-bg text-muted"
    >
      <p role="status">جاري التحميل...</p>
      <button
        type="button"
        aria-label="رجوع"
        ref={focusOnOpen}
        onClick={onBack}
        className="hit-pad flex h-10 w-10 items-center justify-center rounded-xl border border-border text-text"
      >
        <ArrowRight size={22} aria-hidden="true" />
      </button>
    </div>
  );
}
