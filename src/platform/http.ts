// GET requests whose body is read as JSON whatever the response status.
// Rejects when the request fails or the body is not JSON. A caller's signal
// stops the request, the reading of its body included.
export interface HttpClient {
  getJson(url: string, options?: { signal?: AbortSignal }): Promise<unknown>;
}

export function createFetchHttp(fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)): HttpClient {
  return {
    async getJson(url, options) {
      const response = await fetchFn(url, { method: 'GET', signal: options?.signal });
      const text = await response.text();
      return JSON.parse(text) as unknown;
    },
  };
}
