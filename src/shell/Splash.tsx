import { palette } from './theme';

export function Splash({ logoUrl }: { logoUrl: string }) {
  const p = palette(true);
  return (
    <div data-testid="splash" className="fixed inset-0 flex flex-col items-center justify-center gap-4" style={{ background: p.background }}>
      <img src={logoUrl} alt="Logo" className="h-28 w-28 animate-pulse object-contain" />
      <h1 className="text-4xl font-bold" style={{ color: p.accent }}>
        أورفانتا
      </h1>
      <p className="text-xs uppercase tracking-[0.4em]" style={{ color: p.tabMuted }}>
        Orvanta
      </p>
    </div>
  );
}
