import type { SectionProps } from '../shell/sectionProps';

export function TasbihSection(_props: SectionProps) {
  return <section data-testid="TasbihSection" />;
}
