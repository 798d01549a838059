import Gio from 'gi://Gio';
import { PUSH_TOKEN_BYTES as TOKEN_BYTES } from '../../shared/wire/push.js';

/**
 * A fresh push token: 128 random bits as 32 lowercase hex digits. The bits come from the kernel's
 * /dev/urandom: GLib's g_random_* and g_uuid_string_random() use a Mersenne Twister, whose output can be
 * predicted from earlier output, so they must not make a secret.
 */
export function newPushToken(): string {
  const stream = Gio.File.new_for_path('/dev/urandom').read(null);
  try {
    const bytes = stream.read_bytes(TOKEN_BYTES, null).toArray();
    if (bytes.length !== TOKEN_BYTES) throw new Error(`/dev/urandom gave ${bytes.length} of ${TOKEN_BYTES} bytes`);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  } finally {
    stream.close(null);
  }
}
