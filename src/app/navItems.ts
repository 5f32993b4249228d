// The items of the bottom navigation bar, in order.
import { BookOpen, Clock, Compass, Sparkles, type LucideIcon } from 'lucide-react';
import { Tab } from '../core/tabs';
import { TasbihIcon } from '../ui/icons';

export interface NavItem {
  id: Tab;
  icon: LucideIcon;
  label: string;
}

/**
 * The bar uses `id` as the React key, so each tab may appear once. Every icon must accept `size`
 * and `strokeWidth`, as the bar sets both on it.
 */
export const navItems: readonly NavItem[] = [
  { id: Tab.AZKAR, icon: BookOpen, label: 'الأذكار' },
  { id: Tab.TASBIH, icon: TasbihIcon, label: 'المسبحة' },
  { id: Tab.PRAYER, icon: Clock, label: 'الصلاة' },
  { id: Tab.QURAN, icon: Sparkles, label: 'المصحف' },
  { id: Tab.QIBLA, icon: Compass, label: 'القبلة' },
];
