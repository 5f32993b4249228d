import type { SectionProps } from '../shell/sectionProps';

/** The grid of remembrance categories. */
export function CategoryGrid(_props: SectionProps) {
  return null;
}
