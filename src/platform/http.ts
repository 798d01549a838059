/** An HTTP client: one GET, giving the status code and the whole body. */
export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

export interface HttpGetOptions {
  /** Past this many body bytes the request fails; no limit when not given. */
  maxBytes?: number;
  /** Past this many milliseconds from the start the request fails; no limit when not given. */
  timeoutMs?: number;
}

export interface HttpClient {
  /** Sends no headers of the app's own; rejects when there is no answer or a limit is passed. */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** The rejection of a request that passed its `maxBytes` or `timeoutMs`. */
export class HttpLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpLimitError';
  }
}
