// Whether a text carries the model key in any form a service's error page
// might write it: as it is, in other letter case, JSON- or URL-escaped, as
// HTML character references, or in base64 (standard or URL-safe, at any
// alignment inside a longer encoded text). Such a text never leaves the proxy.

/** The text with \uXXXX escapes, %XX escapes and &#…; references decoded, so that one check reads them all. */
function unescaped(text: string): string {
  return text
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\\//g, '/')
    .replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/&#x([0-9a-fA-F]+);?/g, (_, hex: string) => String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff)))
    .replace(/&#(\d+);?/g, (_, dec: string) => String.fromCodePoint(Math.min(Number(dec), 0x10ffff)));
}

/**
 * The parts of the key's base64 encoding that do not depend on the bytes
 * around it: for each of the three alignments, the characters that encode
 * only key bytes.
 */
function base64Forms(key: string): string[] {
  const bytes = new TextEncoder().encode(key);
  const forms: string[] = [];
  for (let offset = 0; offset < 3; offset++) {
    const padded = new Uint8Array(offset + bytes.length);
    padded.set(bytes, offset);
    const encoded = btoa(String.fromCharCode(...padded));
    const stable = encoded.slice(Math.ceil((offset * 4) / 3), Math.floor(((offset + bytes.length) * 4) / 3));
    forms.push(stable, stable.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return forms;
}

export function carriesKey(text: string, key: string): boolean {
  if (!key) return false;
  const lowerKey = key.toLowerCase();
  if (text.toLowerCase().includes(lowerKey) || unescaped(text).toLowerCase().includes(lowerKey)) return true;
  const compact = text.replace(/\\n|\s/g, '');
  return base64Forms(key).some((form) => form.length >= 8 && compact.includes(form));
}
