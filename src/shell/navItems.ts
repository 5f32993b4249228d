// The items of the bottom navigation bar, in order.
import { BookOpen, CircleDot, Clock, Compass, Sparkles, type LucideIcon } from 'lucide-react';
import { Tab } from './state';

export interface NavItem {
  id: Tab;
  icon: LucideIcon;
  label: string;
}

/** Marks the tasbih tab and the count button of a remembrance card. */
export const TasbihIcon = CircleDot;

export const navItems: readonly NavItem[] = [
  { id: Tab.AZKAR, icon: BookOpen, label: 'الأذكار' },
  { id: Tab.TASBIH, icon: TasbihIcon, label: 'المسبحة' },
  { id: Tab.PRAYER, icon: Clock, label: 'الصلاة' },
  { id: Tab.QURAN, icon: Sparkles, label: 'المصحف' },
  { id: Tab.QIBLA, icon: Compass, label: 'القبلة' },
];
