// Always on the dark scheme, whatever the record's scheme holds.
export function Splash({ logoUrl }: { logoUrl: string }) {
  return (
    <div data-testid="splash" data-scheme="dark" className="fixed inset-0 flex flex-col items-center justify-center gap-4 bg-bg">
      <img src={logoUrl} alt="Logo" aria-label="أورفانتا" className="h-28 w-28 animate-pulse object-contain" />
      <h1 className="text-4xl font-bold text-accent">أورفانتا</h1>
      <p className="text-xs uppercase tracking-[0.4em] text-tab-muted">Orvanta</p>
    </div>
  );
}
