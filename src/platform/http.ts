// GET requests whose body is read as JSON whatever the response status.
// Rejects when the request fails or the body is not JSON.
export interface HttpClient {
  getJson(url: string): Promise<unknown>;
}

export function createFetchHttp(fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)): HttpClient {
  return {
    async getJson(url) {
      const response = await fetchFn(url, { method: 'GET' });
      const text = await response.text();
      return JSON.parse(text) as unknown;
    },
  };
}
