// The service's HTTP side: the two endpoints that installed apps call, and the owner's API under /admin/.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { TextDecoder } from 'node:util';
import type { AppJson, InstallJson, PushResultJson } from '../shared/api.js';
import { CHECK_IN_PATH, encodeCheckInAnswer, readCheckInQuery } from '../shared/wire/check_in.js';
import { IDENTITY_PATH, IDENTITY_TAKEN, readIdentityQuery } from '../shared/wire/identity.js';
import { broadcastTopic, encodePushMessage, installTopic } from '../shared/wire/push.js';
import type { PushMessage, Publisher } from './publisher.js';
import { PublishError } from './publisher.js';
import { matchesHash, newAppKey } from './secrets.js';
import type { AppRecord, CheckInAnswer, InstallRecord, Store } from './store.js';
import { ConflictError } from './store.js';
import {
  APP_ID,
  InputError,
  KEY,
  LIMITS,
  checkAppId,
  checkIdentity,
  checkKey,
  checkName,
  checkOptionalToken,
  checkText,
  checkToken,
  checkWebUrl,
  mask,
} from '../shared/validate.js';

/**
 * The store, publisher and clock come in from outside, and the handlers built in
 * createServiceServer share them. Without log, lines are dropped; without now, Date.now is used.
 */
export interface ServerDeps {
  store: Store;
  /** null when no broker is set: the owner's pushes are refused with a clear answer. */
  publisher: Publisher | null;
  /** One line per request; never given a secret. */
  log?: (line: string) => void;
  /**
   * Epoch milliseconds, stamped on check-ins, identity reports and new apps. Log lines read the
   * system clock instead, so a substituted clock does not change them.
   */
  now?: () => number;
}

/** Push messages and check-in answers are a few kilobytes at most; anything larger is a mistake. */
export const BODY_LIMIT = 64 * 1024;

/**
 * Thrown from any depth below route to end a request with a chosen status. The catch in
 * createServiceServer sends the message to the client as the error field, so it must hold nothing
 * the caller may not see.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

const bad = (message: string) => new HttpError(400, message);
const notFound = (message = 'not found') => new HttpError(404, message);

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  sendJson(res, status, JSON.stringify(body), headers);
}

/**
 * Takes text that is already JSON, which is what checkIn and identity return; send is for values
 * still to be serialised. The length is counted in bytes, because a character such as "…" is one
 * in the string but three in UTF-8. The caller's headers are spread last and so win over the
 * defaults.
 */
function sendJson(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/**
 * The query as a form decodes it. A malformed escape or a parameter given twice is refused: with two
 * values there is no telling which one the sender meant.
 */
function parseQuery(raw: string): Map<string, string> {
  const query = new Map<string, string>();
  if (raw === '') return query;
  for (const pair of raw.split('&')) {
    // Stray separators are harmless: "a=1&&b=2" gives two parameters.
    if (pair === '') continue;
    // The first "=" divides the pair, so "a=b=c" gives a the value "b=c"; a pair without "=" gets
    // an empty value.
    const at = pair.indexOf('=');
    let name: string;
    let value: string;
    try {
      // Plus signs become spaces before the percent-escapes are decoded. In the other order an
      // escaped plus would be lost; this way "a+b%2Bc" gives "a b+c".
      name = decodeURIComponent((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
      value = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
    } catch {
      throw bad('the query has a malformed percent-escape');
    }
    // Compared after decoding, so "key" and "k%65y" count as the same parameter.
    if (query.has(name)) throw bad(`${name} is given more than once`);
    query.set(name, value);
  }
  return query;
}

/** A JSON object from the request's body, within BODY_LIMIT. */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const tooLarge = () => new HttpError(413, `the body must be at most ${BODY_LIMIT} bytes`);
  // Refuses a declared oversize before reading anything. A body sent without a length counts as 0
  // here and is caught by the running total below.
  if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT) throw tooLarge();
  // Reading stops at the limit but the request stays, so that the answer can still be sent on it.
  const chunks = await new Promise<Buffer[]>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly 65536 bytes still passes; one byte more is refused.
      if (size <= BODY_LIMIT) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      reject(tooLarge());
    };
    req.on('data', onData);
    req.once('end', () => {
      resolve(chunks);
    });
    // Without this, a request stream that fails midway would leave the promise pending.
    req.once('error', reject);
  });
  let value: unknown;
  try {
    // The chunks are joined before decoding, since a multi-byte character may be split between two
    // of them. With fatal set, invalid UTF-8 throws instead of turning into replacement
    // characters. An empty body fails in JSON.parse and gets the same 400.
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)));
  } catch {
    throw bad('the body must be a JSON object');
  }
  // typeof also says "object" for null and for arrays, hence the two extra tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw bad('the body must be a JSON object');
  return value as Record<string, unknown>;
}

/** The body's fields, refusing names it does not know: a misspelt option must not pass unnoticed. */
function fields(body: Record<string, unknown>, known: readonly string[]): Record<string, unknown> {
  for (const name of Object.keys(body)) if (!known.includes(name)) throw bad(`unknown field ${name}`);
  return body;
}

/**
 * An explicit null counts as absent. An empty string is returned as it is, so required lets it
 * through and the check that follows decides about it.
 */
function text(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw bad(`${name} must be a string`);
  return value;
}

function required(body: Record<string, unknown>, name: string): string {
  const value = text(body, name);
  if (value === undefined) throw bad(`${name} is required`);
  return value;
}

/** Runs a check, turning its refusal into a 400. */
function valid<T>(check: () => T): T {
  try {
    return check();
  } catch (e) {
    // Other errors pass unchanged. That matters where required runs inside the check, as in
    // parsePush: its HttpError must keep its own status and message.
    if (e instanceof InputError) throw bad(e.message);
    throw e;
  }
}

const iso = (ms: number) => new Date(ms).toISOString();

function appJson(app: AppRecord): AppJson {
  return {
    app_id: app.appId,
    name: app.name,
    key: app.key,
    check_in: app.answer,
    tokenless_check_ins: app.tokenlessCheckIns,
    created_at: iso(app.createdAt),
  };
}

/**
 * The active flag is not stored separately: it is derived from retiredAt, so active and retired_at
 * cannot contradict each other.
 */
function installJson(install: InstallRecord): InstallJson {
  return {
    token: install.token,
    identity: install.identity,
    active: install.retiredAt === null,
    first_seen: iso(install.firstSeen),
    last_seen: iso(install.lastSeen),
    check_ins: install.checkIns,
    replaced_by: install.replacedBy,
    retired_at: install.retiredAt === null ? null : iso(install.retiredAt),
  };
}

/**
 * The status is a string, so a JSON false is refused by required with "status must be a string".
 * The msg key is left out when none was given, rather than set to undefined.
 */
function parseAnswer(body: Record<string, unknown>): CheckInAnswer {
  fields(body, ['status', 'msg']);
  const status = required(body, 'status');
  const msg = text(body, 'msg');
  if (status === 'false') {
    return msg === undefined
      ? { status: 'false' }
      : { status: 'false', msg: valid(() => checkText(msg, 'msg', LIMITS.message)) };
  }
  if (msg !== undefined) throw bad('msg goes only with the status "false"');
  if (status === 'terminate' || status === 'none') return { status };
  throw bad('status must be "false", "terminate" or "none"');
}

interface PushRequest {
  target: { token: string } | { identity: string } | { all: true };
  payload: string;
}

/**
 * Checks the whole request before push touches the store or the broker. The payload is encoded
 * once here, so an identity with several installs gets the same text on each topic.
 */
function parsePush(body: Record<string, unknown>): PushRequest {
  fields(body, ['token', 'identity', 'all', 'title', 'body', 'redirect_to', 'image']);
  const token = text(body, 'token');
  const identity = text(body, 'identity');
  const all = body.all;
  if (all !== undefined && all !== null && typeof all !== 'boolean') throw bad('all must be true or false');
  // Only a literal true counts for all: a token with all set to false makes one target and passes,
  // a token with an identity makes two, and an empty request makes none; the last two are refused.
  const targets = [token !== undefined, identity !== undefined, all === true].filter(Boolean).length;
  if (targets !== 1) throw bad('give exactly one of token, identity and all');
  const title = valid(() => checkText(required(body, 'title'), 'title', LIMITS.title));
  // The body field must be present but may be empty, unlike an absent one, which required refuses.
  const message = valid(() => checkText(required(body, 'body'), 'body', LIMITS.body, { empty: true }));
  const data: Record<string, string> = {};
  const redirect = text(body, 'redirect_to');
  if (redirect !== undefined) data.redirect_to = valid(() => checkWebUrl(redirect, 'redirect_to'));
  const image = text(body, 'image');
  if (image !== undefined) data.image = valid(() => checkWebUrl(image, 'image'));
  const payload = encodePushMessage({ notification: { title, body: message }, data });
  if (token !== undefined) return { target: { token: valid(() => checkToken(token)) }, payload };
  if (identity !== undefined) return { target: { identity: valid(() => checkIdentity(identity)) }, payload };
  return { target: { all: true }, payload };
}

// Log lines name the parameters and show no more of a value than tells tokens apart.
const MASKED = new Set(['key', 'token', 'latest_token', 'old_token']);

/**
 * Works on the raw, undecoded URL, so a malformed escape cannot throw while a request is being
 * logged. Long hex runs in the path are masked because an admin path may name an app by its key,
 * and newAppKey makes those 40 hex digits. Values of parameters outside MASKED are shown as "…",
 * while an empty value stays visibly empty.
 */
function logTarget(url: string): string {
  const at = url.indexOf('?');
  const path = (at < 0 ? url : url.slice(0, at)).replace(/[0-9a-f]{32,}/g, mask);
  if (at < 0) return path;
  const parts = url
    .slice(at + 1)
    .split('&')
    .filter((p) => p !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      if (value === '') return `${name}=`;
      return `${name}=${MASKED.has(name) ? mask(value) : '…'}`;
    });
  return `${path}?${parts.join('&')}`;
}

/** One line, printable, of bounded length: a request cannot write its own lines into the log. */
function printable(text: string, max = 300): string {
  // The ellipsis is let through because logTarget puts it in. A cut line ends up one character
  // longer than max.
  const clean = text.replace(/[^\x20-\x7e…]/g, '?');
  return clean.length > max ? `${clean.slice(0, max)}…` : clean;
}

/**
 * Returns the server without listening; the caller does that. The inner functions form the request
 * path: route picks checkIn, identity or admin, and they either return a result or throw, leaving
 * errors to the one catch below.
 */
export function createServiceServer(deps: ServerDeps): Server {
  const { store, publisher } = deps;
  const log = deps.log ?? (() => {});
  const now = deps.now ?? Date.now;

  async function appOf(ref: string): Promise<AppRecord> {
    // The key pattern is tried first, so a reference that fits both patterns is looked up as a
    // key. One that fits neither is answered without asking the store.
    const app = KEY.test(ref) ? await store.appByKey(ref) : APP_ID.test(ref) ? await store.appById(ref) : null;
    if (app === null) throw notFound('no app with this key or id');
    return app;
  }

  async function checkIn(query: Map<string, string>): Promise<string> {
    const request = readCheckInQuery(query);
    const key = valid(() => checkKey(request.key));
    const latestToken = valid(() => checkOptionalToken(request.latestToken, 'latest_token'));
    const oldToken = valid(() => checkOptionalToken(request.oldToken, 'old_token'));
    // A null answer means the key belongs to no app. The parameters were checked before this call,
    // so a malformed one gets a 400 and leaves the store untouched.
    const answer = await store.checkIn(key, { latestToken, oldToken, at: now() });
    if (answer === null) throw notFound('unknown app key');
    return encodeCheckInAnswer(answer);
  }

  async function identity(query: Map<string, string>): Promise<string> {
    const report = readIdentityQuery(query);
    const key = valid(() => checkKey(report.key));
    const token = valid(() => checkToken(report.token));
    const identity = valid(() => checkIdentity(report.identity));
    if (!(await store.reportIdentity(key, { token, identity, at: now() }))) throw notFound('unknown app key');
    return IDENTITY_TAKEN;
  }

  // The target is resolved before the broker is looked at, so an unknown token or identity gets a
  // 404 even when no publisher is set.
  async function push(app: AppRecord, request: PushRequest): Promise<PushResultJson> {
    let tokens: string[] = [];
    const { target } = request;
    if ('token' in target) {
      if (!(await store.isActiveInstall(app.key, target.token))) {
        throw notFound(
          'this token is not an install of the app in use: unknown to this service, or replaced by a newer ' +
            'token. An install becomes known when it checks in, which the app does ten seconds after it ' +
            'starts and at most every two days: start the app once more, or, if it last checked in with ' +
            'another service (or one whose data is gone), clear its preferences first',
        );
      }
      tokens = [target.token];
    } else if ('identity' in target) {
      tokens = await store.tokensOf(app.key, target.identity);
      // Without this, an empty list would publish nothing and still report success with 0 topics.
      if (tokens.length === 0) throw notFound('no install of the app reported this identity');
    }
    if (publisher === null) throw new HttpError(503, 'the service has no push broker set');
    // A broadcast uses one topic however many installs there are; an identity reported by three
    // installs gives three topics and the answer { topics: 3 }.
    const topics = 'all' in target ? [broadcastTopic(app.appId)] : tokens.map((t) => installTopic(app.appId, t));
    const messages: PushMessage[] = topics.map((topic) => ({ topic, payload: request.payload }));
    try {
      await publisher.publish(messages);
    } catch (e) {
      // The publisher sends the messages concurrently and fails as a whole, so after a 502 some
      // installs may already have theirs, and sending again can deliver it twice.
      if (e instanceof PublishError) throw new HttpError(502, e.message);
      throw e;
    }
    return { topics: topics.length };
  }

  async function authorised(req: IncomingMessage): Promise<void> {
    const header = req.headers.authorization ?? '';
    const presented = /^Bearer ([^\s]+)$/i.exec(header)?.[1];
    const hash = await store.ownerTokenHash();
    // With no stored hash nobody gets in. A missing header, a malformed one and a wrong token get
    // the same answer.
    if (presented === undefined || hash === null || !matchesHash(presented, hash)) {
      throw new HttpError(401, 'the owner token is missing or wrong', { 'www-authenticate': 'Bearer' });
    }
  }

  async function admin(req: IncomingMessage, path: string): Promise<[number, unknown]> {
    // Comes before the path and the method are examined, so a caller without the token gets a 401
    // for existing and unknown paths alike.
    await authorised(req);
    const method = req.method ?? '';
    const allow = (...methods: string[]) => {
      if (!methods.includes(method)) throw new HttpError(405, 'method not allowed', { allow: methods.join(', ') });
    };
    // Drops the empty part before the first slash and "admin": "/admin/apps/x/push" gives "apps",
    // "x", "push". A bare "/admin" gives no segments and ends in the 404 below.
    const segments = path.split('/').slice(2);
    if (segments[0] !== 'apps') throw notFound();
    if (segments.length === 1) {
      allow('GET', 'POST');
      if (method === 'GET') return [200, { apps: (await store.apps()).map(appJson) }];
      const body = fields(await readJson(req), ['app_id', 'name']);
      const appId = valid(() => checkAppId(required(body, 'app_id')));
      const name = valid(() => checkName(required(body, 'name')));
      try {
        return [201, appJson(await store.createApp({ appId, name, key: newAppKey(), at: now() }))];
      } catch (e) {
        // Turns the store's conflict into an answer the owner can act on; other store failures go
        // on to become a 500.
        if (e instanceof ConflictError) throw new HttpError(409, e.message);
        throw e;
      }
    }
    let ref: string;
    try {
      ref = decodeURIComponent(segments[1] ?? '');
    } catch {
      throw notFound('no app with this key or id');
    }
    const app = await appOf(ref);
    // A trailing slash makes no difference right after the app: "/admin/apps/x/" also joins to an
    // empty string.
    const what = segments.slice(2).join('/');
    if (what === '') {
      allow('GET');
      return [200, appJson(app)];
    }
    if (what === 'check-in') {
      allow('GET', 'PUT');
      if (method === 'PUT') {
        // Parsed in full before the store is written, so a refused body leaves the current answer
        // in place.
        const answer = parseAnswer(await readJson(req));
        await store.setAnswer(app.key, answer);
        return [200, answer];
      }
      return [200, app.answer];
    }
    if (what === 'installs') {
      allow('GET');
      return [200, { installs: (await store.installs(app.key)).map(installJson) }];
    }
    if (what === 'identities') {
      allow('GET');
      return [200, { identities: await store.identities(app.key) }];
    }
    if (what === 'push') {
      allow('POST');
      return [200, await push(app, parsePush(await readJson(req)))];
    }
    throw notFound();
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const at = url.indexOf('?');
    const path = at < 0 ? url : url.slice(0, at);
    const rawQuery = at < 0 ? '' : url.slice(at + 1);
    if (path === CHECK_IN_PATH || path === IDENTITY_PATH) {
      if (req.method !== 'GET') throw new HttpError(405, 'method not allowed', { allow: 'GET' });
      const query = parseQuery(rawQuery);
      // Both handlers return encoded text; passing it to send would serialise it a second time, as
      // a quoted string.
      sendJson(res, 200, path === CHECK_IN_PATH ? await checkIn(query) : await identity(query));
      return;
    }
    // The slash in the prefix keeps a path such as "/administrator" out of the owner's API.
    if (path === '/admin' || path.startsWith('/admin/')) {
      const [status, body] = await admin(req, path);
      send(res, status, body);
      return;
    }
    throw notFound();
  }

  const server = createServer((req, res) => {
    const started = performance.now();
    // The close event also comes when the client leaves early, so such requests are logged too, as
    // "aborted" in place of a status.
    res.on('close', () => {
      const status = res.writableFinished ? String(res.statusCode) : 'aborted';
      const ms = (performance.now() - started).toFixed(1);
      log(printable(`${new Date().toISOString()} ${req.method ?? '-'} ${logTarget(req.url ?? '')} ${status} ${ms}ms`));
    });
    route(req, res).catch((e: unknown) => {
      // Once headers are out, a second answer cannot be sent; cutting the connection shows the
      // client that the response is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) {
        // An unread body would be taken for the next request on this connection.
        const headers = req.complete ? e.headers : { ...e.headers, connection: 'close' };
        send(res, e.status, { error: e.message }, headers);
        return;
      }
      // The details stay in the log, and the client gets a fixed text.
      log(printable(`${new Date().toISOString()} error: ${e instanceof Error ? e.message : String(e)}`));
      send(res, 500, { error: 'internal error' });
    });
  });
  // Slow or stalled clients may not hold connections: the whole request within 15 s, headers within 10 s.
  server.requestTimeout = 15_000;
  server.headersTimeout = 10_000;
  server.keepAliveTimeout = 5_000;
  // Handles errors on a connection for which there is no response object, so the answer is written
  // to the socket by hand. Registering this listener replaces Node's default handling, which makes
  // closing the socket this code's duty on each branch.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    // Nobody can receive an answer on a reset or unwritable socket.
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const [status, reason] =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout']
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large']
          : [400, 'Bad Request'];
    log(printable(`${new Date().toISOString()} - malformed request (${err.code ?? 'unknown'}) ${status}`));
    const body = JSON.stringify({ error: reason.toLowerCase() });
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });
  return server;
}
