// What the service keeps, as the server sees it. The methods are asynchronous although the SQLite store
// answers at once, so that a store on a database server can take its place without touching the server.
import type { CheckInAnswer } from '../shared/api.js';

export type { CheckInAnswer };

export interface AppRecord {
  appId: string;
  name: string;
  key: string;
  answer: CheckInAnswer;
  /** Check-ins of installs that had no push token (notifications not allowed). */
  tokenlessCheckIns: number;
  createdAt: number;
}

export interface InstallRecord {
  token: string;
  /** The identity last reported for this install, if any. */
  identity: string | null;
  firstSeen: number;
  lastSeen: number;
  checkIns: number;
  /** The token that took this one's place, when the install checked in with a new one. */
  replacedBy: string | null;
  /** When the token went out of use (replaced, or given up when notifications were turned off). */
  retiredAt: number | null;
}

export interface IdentityRecord {
  identity: string;
  /** The tokens in use of every install that reported this identity. */
  tokens: string[];
}

export interface CheckIn {
  latestToken: string;
  oldToken: string;
  at: number;
}

export class ConflictError extends Error {}

export interface Store {
  /** The SHA-256 of the owner's token, hex; null before the service has an owner. */
  ownerTokenHash(): Promise<string | null>;
  setOwnerTokenHash(hash: string, at: number): Promise<void>;

  /** Throws ConflictError when the app id or the key is taken. */
  createApp(app: { appId: string; name: string; key: string; at: number }): Promise<AppRecord>;
  appByKey(key: string): Promise<AppRecord | null>;
  appById(appId: string): Promise<AppRecord | null>;
  apps(): Promise<AppRecord[]>;
  setAnswer(key: string, answer: CheckInAnswer): Promise<void>;

  /** Records a check-in and returns the app's answer to it; null (and nothing stored) for an unknown key. */
  checkIn(key: string, checkIn: CheckIn): Promise<CheckInAnswer | null>;
  /** false (and nothing stored) for an unknown key. */
  reportIdentity(key: string, report: { token: string; identity: string; at: number }): Promise<boolean>;

  installs(key: string): Promise<InstallRecord[]>;
  identities(key: string): Promise<IdentityRecord[]>;
  /** Tokens in use of an identity's installs. */
  tokensOf(key: string, identity: string): Promise<string[]>;
  isActiveInstall(key: string, token: string): Promise<boolean>;

  close(): Promise<void>;
}
