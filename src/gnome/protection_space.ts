/**
 * Where a username and password hold: the protection space of HTTP authentication, as the web view's
 * sign-in and the download manager's requests name it, and the answer to a server's challenge from the
 * credentials known for its space. libsoup builds the Authorization header itself, so Digest works as
 * well as Basic.
 */
import type Soup from 'gi://Soup?version=3.0';

export interface ProtectionSpace {
  /** "http" or "https". */
  protocol: string;
  /** Lower case. */
  host: string;
  port: number;
  realm: string;
  /** The scheme as libsoup and the keyring name it: "Basic", "Digest", "NTLM", "Negotiate". */
  scheme: string;
}

export interface SpaceCredential {
  space: ProtectionSpace;
  username: string;
  password: string;
}

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

/** A port as the space has it: an address without one has its scheme's. */
export function portOf(protocol: string, port: number): number {
  return port > 0 ? port : (DEFAULT_PORTS[protocol] ?? 0);
}

export function spaceKey(space: ProtectionSpace): string {
  return JSON.stringify([space.protocol, space.host, space.port, space.realm, space.scheme]);
}

export function sameSpace(a: ProtectionSpace, b: ProtectionSpace): boolean {
  return spaceKey(a) === spaceKey(b);
}

/** The space of a server's challenge to the message; null for a proxy's, which the app does not answer. */
export function challengedSpace(message: Soup.Message, auth: Soup.Auth): ProtectionSpace | null {
  if (auth.is_for_proxy) return null;
  const uri = message.get_uri();
  const protocol = uri.get_scheme().toLowerCase();
  return {
    protocol,
    host: (uri.get_host() ?? '').toLowerCase(),
    port: portOf(protocol, uri.get_port()),
    realm: auth.get_realm(),
    scheme: auth.get_scheme_name(),
  };
}

/** What the server asked of one message: the space of its last challenge, and whether the answer failed. */
export interface Challenge {
  space: ProtectionSpace | null;
  /** A credential was given for it and the server refused it. */
  refused: boolean;
}

/**
 * Answers the message's challenges with the credential of their space, once: a refused one is not given
 * again, so the message ends with the server's 401 and the returned record says what it asked for.
 */
export function answerChallenges(message: Soup.Message, credentials: readonly SpaceCredential[]): Challenge {
  const seen: Challenge = { space: null, refused: false };
  message.connect('authenticate', (_m, auth, retrying) => {
    const space = challengedSpace(message, auth);
    seen.space = space;
    seen.refused = retrying;
    const credential = space && credentials.find((c) => sameSpace(c.space, space));
    if (credential && !retrying) auth.authenticate(credential.username, credential.password);
    return false;
  });
  return seen;
}
