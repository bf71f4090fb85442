/** The HTTP client: the platform's fetch, kept behind one name so tests can replace it. */
export type HttpResponse = {
  status: number;
  ok: boolean;
  text(): Promise<string>;
  /** Absent in doubles that send no headers. */
  headers?: { get(name: string): string | null };
};
export type HttpRequest = { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal };

export const http = {
  request(url: string, init: HttpRequest = {}): Promise<HttpResponse> {
    return fetch(url, init);
  },
};
