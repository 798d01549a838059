// The owner's side of the API, for `siteshell push` and for programs that set up an app on a service.
import type { AppJson, CheckInAnswer, IdentityJson, InstallJson, PushJson, PushResultJson } from './api.js';

export class AdminError extends Error {
  /** The service's HTTP status; 0 when it could not be reached or did not answer in JSON. */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const TIMEOUT_MS = 30_000;

export class AdminClient {
  readonly #base: string;
  readonly #token: string;

  constructor(serviceUrl: string, ownerToken: string) {
    let url: URL;
    try {
      url = new URL(serviceUrl);
    } catch {
      throw new AdminError(0, `the service address ${serviceUrl} is not an address`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new AdminError(0, `the service address ${serviceUrl} is not an http or https address`);
    }
    this.#base = url.href.replace(/\/+$/, '');
    this.#token = ownerToken;
  }

  async #call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const init: RequestInit = {
      method,
      headers: { authorization: `Bearer ${this.#token}`, 'content-type': 'application/json' },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    };
    if (body !== undefined) init.body = JSON.stringify(body);
    let response: Response;
    try {
      response = await fetch(`${this.#base}${path}`, init);
    } catch (e) {
      const why = e instanceof Error && e.cause instanceof Error ? e.cause.message : String(e);
      throw new AdminError(0, `cannot reach the service at ${this.#base}: ${why}`);
    }
    const text = await response.text();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new AdminError(0, `the service at ${this.#base} answered ${response.status} without JSON`);
    }
    if (!response.ok) {
      const error = (value as { error?: unknown } | null)?.error;
      throw new AdminError(response.status, typeof error === 'string' ? error : `HTTP ${response.status}`);
    }
    return value as T;
  }

  /** An app is named by its key or its app id. */
  static #app(ref: string): string {
    return `/admin/apps/${encodeURIComponent(ref)}`;
  }

  registerApp(app: { appId: string; name: string }): Promise<AppJson> {
    return this.#call('POST', '/admin/apps', { app_id: app.appId, name: app.name });
  }

  async apps(): Promise<AppJson[]> {
    return (await this.#call<{ apps: AppJson[] }>('GET', '/admin/apps')).apps;
  }

  app(ref: string): Promise<AppJson> {
    return this.#call('GET', AdminClient.#app(ref));
  }

  setCheckInAnswer(ref: string, answer: CheckInAnswer): Promise<CheckInAnswer> {
    return this.#call('PUT', `${AdminClient.#app(ref)}/check-in`, answer);
  }

  async installs(ref: string): Promise<InstallJson[]> {
    return (await this.#call<{ installs: InstallJson[] }>('GET', `${AdminClient.#app(ref)}/installs`)).installs;
  }

  async identities(ref: string): Promise<IdentityJson[]> {
    const path = `${AdminClient.#app(ref)}/identities`;
    return (await this.#call<{ identities: IdentityJson[] }>('GET', path)).identities;
  }

  push(ref: string, message: PushJson): Promise<PushResultJson> {
    return this.#call('POST', `${AdminClient.#app(ref)}/push`, message);
  }
}
