import type { SectionProps } from '../shell/sectionProps';

/** The reader overlay, shown while a category is open. */
export function AdhkarReader(_props: SectionProps) {
  return null;
}
