// The owner's API as JSON on the wire, shared by the server that writes it and the client that reads it.
import type { CheckInAnswer } from './wire/check_in.js';

export type { CheckInAnswer };

export interface AppJson {
  app_id: string;
  name: string;
  /** The 40-character key that the app's configuration holds. */
  key: string;
  check_in: CheckInAnswer;
  tokenless_check_ins: number;
  created_at: string;
}

export interface InstallJson {
  token: string;
  identity: string | null;
  /** false once the install checked in with a new token, or without one. */
  active: boolean;
  first_seen: string;
  last_seen: string;
  check_ins: number;
  replaced_by: string | null;
  retired_at: string | null;
}

export interface IdentityJson {
  identity: string;
  tokens: string[];
}

/** Exactly one of token, identity and all. */
export interface PushJson {
  token?: string;
  identity?: string;
  all?: boolean;
  title: string;
  body: string;
  redirect_to?: string;
  image?: string;
}

export interface PushResultJson {
  /** How many topics were published: one per install, or one for all of them. */
  topics: number;
}

export interface ErrorJson {
  error: string;
}
