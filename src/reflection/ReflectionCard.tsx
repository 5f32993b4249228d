import { Sparkles } from 'lucide-react';
import { palette } from '../shell/theme';

export function ReflectionCard({ text, isDarkMode }: { text: string; isDarkMode: boolean }) {
  const p = palette(isDarkMode);
  return (
    <section data-testid="reflection-card" className="rounded-3xl border p-5" style={{ background: p.card, borderColor: p.cardBorder }}>
      <div className="mb-2 flex items-center gap-2 text-sm font-bold" style={{ color: p.accent }}>
        <Sparkles size={16} aria-hidden="true" />
        <span>خاطرة اليوم</span>
      </div>
      <p data-testid="reflection-text" className="text-center text-lg italic leading-relaxed" style={{ color: p.text }}>
        {'"'}
        {text}
        {'"'}
      </p>
    </section>
  );
}
