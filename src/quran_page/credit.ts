// The line that names the Quran text's source and its licence.
import { el } from './dom';

const LICENCE_NAME = 'CC BY-SA 4.0';
const LICENCE_URL = 'https://creativecommons.org/licenses/by-sa/4.0/deed.ar';

/**
 * Builds a new footer at each call. The Arabic sentence is cut into text nodes and spans, so the
 * order of the children is its wording.
 */
export function credit(): HTMLElement {
  // Isolates a Latin name within the right-to-left sentence; without it the brackets around the
  // name could be drawn on the wrong side.
  const latin = (text: string) => el('span', { text, attrs: { dir: 'ltr', lang: 'en' } });
  return el('footer', { className: 'credit', attrs: { 'data-testid': 'credit' } }, [
    document.createTextNode('النص القرآني بالرسم العثماني من موسوعة القرآن الكريم ('),
    latin('quranenc.com'),
    document.createTextNode(')، عبر حزمة '),
    latin('quran-json'),
    document.createTextNode(' لـ '),
    latin('Risan Bagja Pradana'),
    document.createTextNode('، بترخيص '),
    el('a', {
      text: LICENCE_NAME,
      attrs: { href: LICENCE_URL, target: '_blank', rel: 'noopener noreferrer license', dir: 'ltr', 'aria-label': `رخصة المشاع الإبداعي ${LICENCE_NAME}` },
    }),
    document.createTextNode('.'),
  ]);
}
