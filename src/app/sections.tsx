// One small component per tab that selects from the record what its section
// shows and hands it the values and the operations it uses, nothing more.
import { RefreshCw } from 'lucide-react';
import type { ComponentType } from 'react';
import { AdhkarHome } from '../adhkar/AdhkarHome';
import { openCategoryId } from '../adhkar/selectors';
import { showsFirstOfflineNotice } from '../core/selectors';
import { Tab } from '../core/tabs';
import { canRefresh, herePlaceLabel, prayerNotice } from '../prayer/selectors';
import { frameAddress, isOwnPage } from '../quran/frameAddress';
import { ReflectionCard } from '../reflection/ReflectionCard';
import type { OrvantaApp } from './createApp';
import { useLaterViews } from './lazyLaterViews';
import { usePrayerViews } from './lazyPrayer';
import { useQiblaViews } from './lazyQibla';
import { useApp, useShallow } from './useApp';

/**
 * One props shape for all five tabs, so that the sections table below can hold them under a single
 * component type.
 */
type TabProps = { app: OrvantaApp };

/**
 * The one tab here with no loading state: AdhkarHome is imported directly instead of through a
 * lazy hook, so it can draw on the first render.
 */
function AzkarTab({ app }: TabProps) {
  const v = useApp(
    app,
    useShallow((s) => ({ notice: showsFirstOfflineNotice(s), reflection: s.dailyReflection, openCategoryId: openCategoryId(s) })),
  );
  return (
    <AdhkarHome showFirstOfflineNotice={v.notice} reflection={<ReflectionCard text={v.reflection} />} openCategoryId={v.openCategoryId} onOpenCategory={app.adhkar.tapCategory} />
  );
}

function TasbihTab({ app }: TabProps) {
  // Every field listed here is a reason to draw again, since useShallow compares them one by one;
  // a field the section does not use would only add renders.
  const v = useApp(
    app,
    useShallow((s) => ({
      notice: showsFirstOfflineNotice(s),
      tasbihCount: s.tasbihCount,
      selectedPhrase: s.selectedPhrase,
      tasbihGoal: s.tasbihGoal,
      isEditingGoal: s.isEditingGoal,
      goalInput: s.goalInput,
      showCelebration: s.showCelebration,
      lastCelebratedCount: s.lastCelebratedCount,
      isOnline: s.isOnline,
    })),
  );
  // The Quran tab calls this same hook, so one fetched chunk serves both tabs. The hook has to run
  // before the early return below, because React needs the same hooks in the same order on every
  // render.
  const views = useLaterViews(v.isOnline);
  if (!views) return <TabLoading testId="tasbih-loading" />;
  // isOnline was selected only so that a change of connection retries a failed fetch, so it is
  // dropped here. Whatever is left in the rest object reaches the section as its tasbih prop.
  const { notice, isOnline: _online, ...tasbih } = v;
  const { TasbihSection } = views;
  return <TasbihSection tasbih={tasbih} showFirstOfflineNotice={notice} ops={app.tasbih} />;
}

function PrayerTab({ app }: TabProps) {
  // The derived values are worked out inside the selector, so the comparison sees their results.
  // hasChosenPlace, for one, stays true when one chosen place replaces another, and that field
  // alone then causes no render.
  const v = useApp(
    app,
    useShallow((s) => ({
      notice: prayerNotice(s),
      locationName: s.locationName,
      prayerTimes: s.prayerTimes,
      isRefreshing: s.isRefreshing,
      canRefresh: canRefresh(s),
      isOnline: s.isOnline,
      place: s.prayerPlace,
      day: s.prayerDay,
      sheet: s.prayerSheet,
      calculation: s.prayerCalculation,
      hasChosenPlace: s.chosenPlace !== null,
      callPrayers: s.callPrayers,
      callsLine: s.callsLine,
      callsBusy: s.callsBusy,
      isCallsSheetOpen: s.isCallsSheetOpen,
    })),
  );
  const views = usePrayerViews(v.isOnline);
  if (!views) return <TabLoading testId="prayer-loading" />;
  // The fields named here are held back and all others are spread into PrayerSection, so a field
  // added to the selector above becomes a prop of that section unless it is also taken out here.
  const { isOnline: _online, callPrayers, callsLine, callsBusy, isCallsSheetOpen, ...props } = v;
  const calls = { chosen: callPrayers, line: callsLine, busy: callsBusy, open: isCallsSheetOpen };
  const { PrayerSection, CallsBell, CallsLayer } = views;
  // The bell sits among the section's actions while the layer it opens is a sibling of the
  // section; both follow the same calls object. With no prayer chosen, the empty list leaves the
  // bell inactive.
  return (
    <>
      <PrayerSection
        {...props}
        onRefresh={app.prayer.tapRefresh}
        ops={app.prayer}
        extraActions={<CallsBell active={calls.chosen.length > 0} onOpen={app.prayerCalls.openCallsSheet} />}
      />
      <CallsLayer calls={calls} ops={app.prayerCalls} />
    </>
  );
}

function QuranTab({ app }: TabProps) {
  // isDarkMode is selected because the frame's address is computed from it, so a change of scheme
  // draws the tab again with a newly computed address.
  const v = useApp(
    app,
    useShallow((s) => ({ isOnline: s.isOnline, kept: s.quranPageKept, notice: showsFirstOfflineNotice(s), isDarkMode: s.isDarkMode })),
  );
  const url = frameAddress(app.settings.quranPageUrl, app.pageHref, v.isDarkMode);
  // Judged from the configured address and the page's own, not from the address built above, so
  // the scheme plays no part in it.
  const fromElsewhere = !isOwnPage(app.settings.quranPageUrl, app.pageHref);
  const views = useLaterViews(v.isOnline);
  if (!views) return <TabLoading testId="quran-loading" />;
  const { QuranSection } = views;
  return <QuranSection isOnline={v.isOnline} pageKept={v.kept} showFirstOfflineNotice={v.notice} url={url} fromElsewhere={fromElsewhere} />;
}

function QiblaTab({ app }: TabProps) {
  // The compass readings do not pass through here: the section follows the
  // feature's live guidance itself.
  const v = useApp(
    app,
    useShallow((s) => ({
      locationName: herePlaceLabel(s),
      notice: showsFirstOfflineNotice(s),
      announcement: s.qiblaAnnouncement,
      isOnline: s.isOnline,
    })),
  );
  // Called on every render, ahead of the early return; passing isOnline lets a returning
  // connection retry a failed fetch.
  const views = useQiblaViews(v.isOnline);
  if (!views) return <TabLoading testId="qibla-loading" className="bg-qibla-bg" />;
  const { QiblaSection } = views;
  return (
    <QiblaSection
      live={app.qibla.live}
      locationName={v.locationName}
      showFirstOfflineNotice={v.notice}
      announcement={v.announcement}
      onRetry={app.qibla.retryPosition}
      onGuideTap={app.qibla.openGuide}
    />
  );
}

/** While a tab's views are on their way (only ever briefly, or while a first fetch failed offline). */
function TabLoading({ testId, className = '' }: { testId: string; className?: string }) {
  // The icon is hidden from screen readers and the text has the status role, so the wait is
  // announced as words alone.
  return (
    <section data-testid={testId} className={`flex min-h-full flex-col items-center justify-center gap-3 py-16 text-muted ${className}`}>
      <RefreshCw size={40} className="animate-spin text-accent" aria-hidden="true" />
      <p role="status">جاري التحميل...</p>
    </section>
  );
}

/**
 * Record over Tab makes the compiler demand an entry for every tab: adding a member to the enum
 * without a component here does not compile.
 */
export const sections: Record<Tab, ComponentType<TabProps>> = {
  [Tab.AZKAR]: AzkarTab,
  [Tab.TASBIH]: TasbihTab,
  [Tab.PRAYER]: PrayerTab,
  [Tab.QURAN]: QuranTab,
  [Tab.QIBLA]: QiblaTab,
};
