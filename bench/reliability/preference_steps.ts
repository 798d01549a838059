// The preference writes of the crash-safety figure, shared by the GJS program that makes them and the
// Node side that checks what a kill left: step i writes one key, as the app writes its preferences.

export const APP_ID = 'io.github.siteshell.CrashSafety';

/** Task ids of downloads go round, so that the file keeps the size of a used app's. */
const DOWNLOAD_TASKS = 40;

/** Values that a key file has to escape or that readers trip on: blanks, breaks, "=", "[", "#", ";". */
const ODD = [
  'plain',
  ' leading space',
  'line\nbreak',
  'tab\there',
  'a=b',
  '[group]',
  '# not a comment',
  'a;b',
  'é ✓',
  '',
];

export const STEP_KEYS: [string, 'int' | 'string'][] = [
  ['firebase_token', 'string'],
  ['api_last_load_time', 'int'],
  ['push_notification_user_identity', 'string'],
  ['zoom_level', 'int'],
  ['window_width', 'int'],
  ['window_height', 'int'],
  ['window_maximized', 'int'],
  ...Array.from({ length: DOWNLOAD_TASKS }, (_, t): [string, 'string'] => [`download_task_${t}_file`, 'string']),
];

export function preferenceStep(i: number): { key: string; value: string | number } {
  const odd = ODD[i % ODD.length] ?? '';
  switch (i % 8) {
    case 0:
      return { key: 'firebase_token', value: (i * 2654435761).toString(16).padStart(32, '0').slice(-32) };
    case 1:
      return { key: 'api_last_load_time', value: 1_700_000_000_000 + i };
    case 2:
      return { key: 'push_notification_user_identity', value: `user${i}@example.com ${odd}` };
    case 3:
      return { key: 'zoom_level', value: 500 + (i % 2500) };
    case 4:
      return { key: 'window_width', value: 360 + (i % 1000) };
    case 5:
      return { key: 'window_height', value: 480 + (i % 1000) };
    case 6:
      return { key: 'window_maximized', value: i % 2 };
    default:
      return { key: `download_task_${i % DOWNLOAD_TASKS}_file`, value: `/home/user/Downloads/file ${i} ${odd}.pdf` };
  }
}

/** The preferences after steps 0 … n-1. */
export function stateAfter(n: number): Map<string, string | number> {
  const state = new Map<string, string | number>();
  for (let i = 0; i < n; i++) {
    const { key, value } = preferenceStep(i);
    state.set(key, value);
  }
  return state;
}
