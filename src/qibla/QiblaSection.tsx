import type { SectionProps } from '../shell/sectionProps';

export function QiblaSection(_props: SectionProps) {
  return <section data-testid="QiblaSection" />;
}
