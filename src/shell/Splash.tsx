// The splash is first painted by index.html itself, before any script runs;
// this draws the very same elements (index.html styles their classes), so
// the app takes them over without a flash or a shift.
export function Splash({ logoUrl }: { logoUrl: string }) {
  return (
    <div data-testid="splash" className="splash">
      <img src={logoUrl} alt="Logo" className="splash-logo" />
      <h1 className="splash-title">أورفانتا</h1>
      <p className="splash-name">Orvanta</p>
    </div>
  );
}
