import { ReflectionCard } from '../reflection/ReflectionCard';
import { Notice } from '../shell/Notice';
import type { SectionProps } from '../shell/sectionProps';
import { CategoryGrid } from './CategoryGrid';

export function AdhkarHome({ app, state }: SectionProps) {
  return (
    <div className="flex flex-col gap-4 p-4">
      {state.firstOfflineUse && !state.isOnline && (
        <Notice kind="info" isDarkMode={state.isDarkMode}>
          📱 أول مرة تستخدم التطبيق بدون إنترنت. بياناتك الحالية افتراضية.
        </Notice>
      )}
      <ReflectionCard text={state.dailyReflection} isDarkMode={state.isDarkMode} />
      <CategoryGrid app={app} state={state} />
    </div>
  );
}
