// Texts that come from a service or from storage: shown as text, isolated from
// the page's direction (their own marks, even an override such as U+202E, end
// with them) and free to break anywhere, so that no length widens the page.
import { closeBidiControls } from '../core/bidiClose';
import { splitPlaceLabel } from '../core/placeLabel';

const WRAP_ANYWHERE = '[overflow-wrap:anywhere]';

export function RemoteText({ text, className }: { text: string; className?: string }) {
  return <bdi className={className ? `${WRAP_ANYWHERE} ${className}` : WRAP_ANYWHERE}>{closeBidiControls(text)}</bdi>;
}

/** The place label: the name isolated, the app's own suffix in the page's flow after it. */
export function PlaceLabel({ label }: { label: string }) {
  const { name, suffix } = splitPlaceLabel(label);
  return (
    <>
      <RemoteText text={name} />
      {suffix}
    </>
  );
}
