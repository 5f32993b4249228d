// GET requests whose body is read as JSON whatever the response status.
// Rejects when the request fails, the body is longer than MAX_ANSWER_BYTES
// (read no further) or it is not JSON. A caller's signal
// stops the request, the reading of its body included.
import { readCappedText } from './cappedBody';

export interface HttpClient {
  getJson(url: string, options?: { signal?: AbortSignal }): Promise<unknown>;
}

export function createFetchHttp(fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)): HttpClient {
  return {
    async getJson(url, options) {
      const response = await fetchFn(url, { method: 'GET', signal: options?.signal });
      const text = await readCappedText(response);
      return JSON.parse(text) as unknown;
    },
  };
}

/** A file of the site as text; rejects on a failed request or an answer that is not 200. */
export async function fetchText(url: string, signal?: AbortSignal, fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)): Promise<string> {
  const response = await fetchFn(url, { signal });
  if (!response.ok) throw new Error(`${url}: status ${response.status}`);
  return response.text();
}
