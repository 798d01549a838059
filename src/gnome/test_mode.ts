/**
 * The end-to-end tests' switches. The programs' entry points read them from the environment once and hand
 * them on; the code that they switch never reads the environment itself. A test names the socket of its
 * control channel in SITESHELL_TEST_SOCKET; without one nothing here applies, whatever else is set. GLib
 * alone, so that the background service, which has no toolkit, reads them too.
 */
import GLib from 'gi://GLib';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface TestMode {
  /** Where the test channel listens. */
  socket: string;
  /**
   * The pages' position instead of the desktop's location service, which a test machine lacks
   * (SITESHELL_TEST_POSITION, "latitude,longitude"); null leaves the service.
   */
  position: Position | null;
  /** The engine's mock camera and microphone stand in for the devices that a test machine lacks. */
  mockCaptureDevices: boolean;
}

function positionOf(text: string | null): Position | null {
  if (!text) return null;
  const [latitude, longitude] = text.split(',').map(Number);
  if (latitude === undefined || longitude === undefined || !Number.isFinite(latitude + longitude)) {
    throw new Error(`SITESHELL_TEST_POSITION is not "latitude,longitude": ${text}`);
  }
  return { latitude, longitude };
}

/** The switches that the environment sets; null outside a test. */
export function testModeFromEnvironment(): TestMode | null {
  const socket = GLib.getenv('SITESHELL_TEST_SOCKET');
  if (!socket) return null;
  return { socket, position: positionOf(GLib.getenv('SITESHELL_TEST_POSITION')), mockCaptureDevices: true };
}
