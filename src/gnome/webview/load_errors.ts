/** Load failures and refused certificates in the app's terms. */
import Gio from 'gi://Gio';
import type GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import { LoadErrorCode } from '../../platform/webview.js';

/** Maps a load failure to the app's codes: WebKit's own where the error is WebKit's, else by cause. */
export function loadErrorCode(error: GLib.Error): number {
  const { domain, code } = error;
  // Error codes are numbered separately in each domain, so the same number can mean different
  // things in two of them; the domain is settled before the code is read.
  const webkit = [WebKit.PolicyError, WebKit.NetworkError, WebKit.DownloadError, WebKit.MediaError];
  // These codes pass through unchanged, so a caller can receive values that are not among the
  // LoadErrorCode names used below.
  if (webkit.some((e) => domain === e.quark())) return code;
  if (domain === Gio.ResolverError.quark()) return LoadErrorCode.hostLookup;
  if (domain === Gio.TlsError.quark()) return LoadErrorCode.failedSslHandshake;
  if (domain === Gio.io_error_quark()) {
    switch (code) {
      case Gio.IOErrorEnum.TIMED_OUT:
        return LoadErrorCode.timeout;
      case Gio.IOErrorEnum.CONNECTION_REFUSED:
      case Gio.IOErrorEnum.HOST_UNREACHABLE:
      case Gio.IOErrorEnum.NETWORK_UNREACHABLE:
      case Gio.IOErrorEnum.CONNECTION_CLOSED:
        return LoadErrorCode.connect;
      case Gio.IOErrorEnum.NOT_FOUND:
        return LoadErrorCode.fileNotFound;
      // The network's own cancel: a load that another replaced fails with WebKit's code instead.
      case Gio.IOErrorEnum.CANCELLED:
        return LoadErrorCode.connect;
      case Gio.IOErrorEnum.HOST_NOT_FOUND:
        return LoadErrorCode.hostLookup;
      // An I/O cause without a case of its own still counts as an I/O failure; unknown is left for
      // errors of other domains.
      default:
        return LoadErrorCode.io;
    }
  }
  return LoadErrorCode.unknown;
}

/**
 * Each entry pairs one bit with its reason, and the order here is the order in which tlsReasons
 * lists them.
 */
const TLS_FLAGS: [Gio.TlsCertificateFlags, string][] = [
  [Gio.TlsCertificateFlags.UNKNOWN_CA, 'the certificate is not signed by a known authority'],
  [Gio.TlsCertificateFlags.BAD_IDENTITY, 'the certificate does not match the host'],
  [Gio.TlsCertificateFlags.NOT_ACTIVATED, 'the certificate is not valid yet'],
  [Gio.TlsCertificateFlags.EXPIRED, 'the certificate has expired'],
  [Gio.TlsCertificateFlags.REVOKED, 'the certificate has been revoked'],
  [Gio.TlsCertificateFlags.INSECURE, 'the certificate uses insecure algorithms'],
  [Gio.TlsCertificateFlags.GENERIC_ERROR, 'the certificate could not be checked'],
];

/**
 * Several bits may be set at once: flags of 10, BAD_IDENTITY (2) with EXPIRED (8), give the host
 * mismatch first and then the expiry. No flags, or only bits absent from the table, give an empty
 * list.
 */
export function tlsReasons(flags: Gio.TlsCertificateFlags): string[] {
  return TLS_FLAGS.filter(([flag]) => flags & flag).map(([, text]) => text);
}
