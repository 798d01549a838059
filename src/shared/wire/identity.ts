/**
 * The identity report: an install tells the service which user of the site it belongs to, with its push
 * token, so that the owner can push to a user. A GET whose query carries the report; a 200 takes it.
 */

export const IDENTITY_PATH = '/api/firebase_user_identity.php';

export interface IdentityReport {
  /** The app's key (the setting app_key). */
  key: string;
  token: string;
  identity: string;
}

/** The query's parameters in their order, values not yet encoded. */
export function identityQuery(report: IdentityReport): [string, string][] {
  return [
    ['key', report.key],
    ['token', report.token],
    ['identity', report.identity],
  ];
}

/** The report in a decoded query; a parameter left out reads as "" (and the service's checks refuse it). */
export function readIdentityQuery(query: ReadonlyMap<string, string>): IdentityReport {
  return { key: query.get('key') ?? '', token: query.get('token') ?? '', identity: query.get('identity') ?? '' };
}

/** The service's answer to a report it took. */
export const IDENTITY_TAKEN = JSON.stringify({ status: 'true' });
