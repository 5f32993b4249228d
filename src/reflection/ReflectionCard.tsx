/*
 * Shows the daily reflection as a titled card: the given text is rendered through RemoteText
 * between two literal quotation marks, which belong to the card and not to the text.
 */
import { Sparkles } from 'lucide-react';
import { RemoteText } from '../ui/RemoteText';

export function ReflectionCard({ text }: { text: string }) {
  return (
    <section data-testid="reflection-card" className="rounded-3xl border border-card-border bg-card p-5">
      <div className="mb-2 flex items-center gap-2 text-sm font-bold text-accent">
        <Sparkles size={16} aria-hidden="true" />
        <span>خاطرة اليوم</span>
      </div>
      <p data-testid="reflection-text" className="text-center text-lg italic leading-relaxed text-text">
        {'"'}
        <RemoteText text={text} />
        {'"'}
      </p>
    </section>
  );
}
