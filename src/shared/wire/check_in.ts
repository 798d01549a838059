/**
 * The check-in: an install tells the service its push token (and the one it had before), and the service
 * answers with what its owner set for the app. A GET whose query carries the request; the answer is JSON.
 */

export const CHECK_IN_PATH = '/api/app_load.php';

export interface CheckInRequest {
  /** The app's key (the setting app_key). */
  key: string;
  /** The install's push token; "" when notifications are not allowed. */
  latestToken: string;
  /** The token of the install's last check-in; "" for none. */
  oldToken: string;
}

/** The query's parameters in their order, values not yet encoded. */
export function checkInQuery(request: CheckInRequest): [string, string][] {
  return [
    ['key', request.key],
    ['latest_token', request.latestToken],
    ['old_token', request.oldToken],
  ];
}

/** The request in a decoded query; a parameter left out reads as "": no key, or no token. */
export function readCheckInQuery(query: ReadonlyMap<string, string>): CheckInRequest {
  return {
    key: query.get('key') ?? '',
    latestToken: query.get('latest_token') ?? '',
    oldToken: query.get('old_token') ?? '',
  };
}

/** What the app is told when it checks in: nothing, an error page with a message, or to close. */
export type CheckInAnswer = { status: 'none' } | { status: 'false'; msg?: string } | { status: 'terminate' };

/** The answer as it travels: "none" is sent as "true". */
export function encodeCheckInAnswer(answer: CheckInAnswer): string {
  if (answer.status === 'terminate') return JSON.stringify({ status: 'terminate' });
  if (answer.status === 'false') {
    return JSON.stringify(answer.msg === undefined ? { status: 'false' } : { status: 'false', msg: answer.msg });
  }
  return JSON.stringify({ status: 'true' });
}

/** The answer as the app reads it; an error's message that is there but is not text reads as null. */
export type CheckInReply = CheckInAnswer | { status: 'false'; msg: null };

/**
 * The answer in a reply's body. A status other than "false" and "terminate" is nothing to do; a body that
 * is no JSON object throws.
 */
export function readCheckInAnswer(text: string): CheckInReply {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('the check-in answer is not a JSON object');
  }
  const { status, msg } = value as Record<string, unknown>;
  if (status === 'terminate') return { status: 'terminate' };
  if (status !== 'false') return { status: 'none' };
  if (msg === undefined) return { status: 'false' };
  return { status: 'false', msg: typeof msg === 'string' ? msg : null };
}
