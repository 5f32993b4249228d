// The five tabs, in the order of the bottom navigation bar.
export const Tab = {
  AZKAR: 'azkar',
  TASBIH: 'tasbih',
  PRAYER: 'prayer',
  QURAN: 'quran',
  QIBLA: 'qibla',
} as const;
export type Tab = (typeof Tab)[keyof typeof Tab];
