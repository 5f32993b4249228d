import type { SectionProps } from '../shell/sectionProps';

export function QuranSection(_props: SectionProps) {
  return <section data-testid="QuranSection" />;
}
