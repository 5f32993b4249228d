import type { ReactNode } from 'react';
import { Notice } from '../ui/Notice';
import { CategoryGrid } from './CategoryGrid';

export interface AdhkarHomeProps {
  showFirstOfflineNotice: boolean;
  /** The reflection card, drawn between the notice and the grid. */
  reflection: ReactNode;
  openCategoryId: string | null;
  /** Opens the category; may settle once its texts have loaded. */
  onOpenCategory: (id: string) => void | Promise<void>;
}

export function AdhkarHome({ showFirstOfflineNotice, reflection, openCategoryId, onOpenCategory }: AdhkarHomeProps) {
  return (
    <div className="flex flex-col gap-4 p-4">
      {showFirstOfflineNotice && <Notice kind="info">📱 أول مرة تستخدم التطبيق بدون إنترنت. بياناتك الحالية افتراضية.</Notice>}
      {reflection}
      <CategoryGrid openCategoryId={openCategoryId} onOpen={onOpenCategory} />
    </div>
  );
}
