// The library's shelf: what the home grid shows of each category, in its
// order. It is all of the library the first load carries; the texts follow in
// their own chunk (see ../library.ts). `size` is the number of remembrances
// the category holds (checked against the texts by the content tests).
export interface CategoryHead {
  id: string;
  title: string;
  icon: string;
  size: number;
}

export const shelf: readonly CategoryHead[] = [
  { id: 'morning', title: 'أذكار الصباح', icon: '☀️', size: 31 },
  { id: 'evening', title: 'أذكار المساء', icon: '🌙', size: 30 },
  { id: 'prayer', title: 'أذكار الصلاة', icon: '📿', size: 58 },
  { id: 'sleep', title: 'أذكار النوم والأحلام', icon: '🛌', size: 16 },
  { id: 'prophets', title: 'أدعية الأنبياء', icon: '📜', size: 24 },
  { id: 'ruqyah', title: 'الرقية الشرعية', icon: '🛡️', size: 22 },
  { id: 'mosque', title: 'أذكار المسجد', icon: '🕌', size: 2 },
];

/** A category's id, title and icon, for its texts' module. */
export function categoryHead(id: string): { id: string; title: string; icon: string } {
  const head = shelf.find((h) => h.id === id);
  if (!head) throw new Error(`No category ${id} on the shelf`);
  return { id: head.id, title: head.title, icon: head.icon };
}
