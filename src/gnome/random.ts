/**
 * Secure random numbers from the kernel's /dev/urandom, read through GIO. GLib's g_random_* is a Mersenne
 * Twister, whose output can be predicted from earlier output, so it must not choose anything secret.
 */
import Gio from 'gi://Gio';
import type { SecureRandom } from '../platform/random.js';

/** Bytes read from the kernel at a time: one read serves 64 numbers. */
const POOL_BYTES = 256;
const RANGE = 2 ** 32;

export class UrandomSecureRandom implements SecureRandom {
  private stream: Gio.FileInputStream | null = null;
  private pool = new Uint8Array(0);
  private offset = 0;

  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > RANGE) {
      throw new RangeError(`a random bound must be a whole number from 1 to 2^32, not ${bound}`);
    }
    // Rejection sampling: the values of the top partial run of `bound` would make the low results likelier.
    const limit = RANGE - (RANGE % bound);
    for (;;) {
      const value = this.nextUint32();
      if (value < limit) return value % bound;
    }
  }

  private nextUint32(): number {
    if (this.offset + 4 > this.pool.length) this.refill();
    const value = new DataView(this.pool.buffer, this.pool.byteOffset).getUint32(this.offset);
    this.offset += 4;
    return value;
  }

  private refill(): void {
    this.stream ??= Gio.File.new_for_path('/dev/urandom').read(null);
    // One array per read: in this runtime a method called on the bytes object itself keeps it alive for good.
    const bytes = this.stream.read_bytes(POOL_BYTES, null).toArray();
    if (bytes.length < 4) throw new Error(`/dev/urandom gave ${bytes.length} bytes`);
    // A copy, so that the kernel's bytes are not shared with GLib's buffer.
    this.pool = bytes.slice();
    this.offset = 0;
  }
}
