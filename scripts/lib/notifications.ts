// The desktop's notification service on a private session bus, played by a small GJS server that prints
// each Notify call as a JSON line and clicks a notification when told to: the tests and the benchmarks on
// Xvfb, and the headless demo where GNOME Shell is missing, read what the app shows through it (the tests
// through their desktop handle). Under the Shell the app's notifications go to the Shell's own
// org.gtk.Notifications instead; this stand-in stays for what the Shell cannot show: the freedesktop
// interface's calls one by one (the ids that replace, the activation token sent before a click).
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from './repo.js';
import { stopProcess, type DesktopSession } from './session.js';

/** A Notify call that the test notification server recorded. */
export interface Notify {
  id: number;
  /** The name of the app that sent it, as its desktop entry would show it. */
  appName: string;
  replacesId: number;
  appIcon: string;
  image: string | null;
  /** The urgency hint: 0 low, 1 normal, 2 critical; null when none was sent. */
  urgency: number | null;
  summary: string;
  body: string;
  actions: string[];
}

function stdoutOf(child: ChildProcess) {
  if (!child.stdout) throw new Error('the child’s standard output is not a pipe');
  return child.stdout;
}

/** A child's standard output as lines, read as they come. */
export function outputLines(child: ChildProcess): string[] {
  const seen: string[] = [];
  let rest = '';
  stdoutOf(child).on('data', (d: Buffer) => {
    rest += d.toString();
    const parts = rest.split('\n');
    rest = parts.pop() ?? '';
    seen.push(...parts);
  });
  return seen;
}

/**
 * One of the bundle's test programs (dist/test) on the session's display and bus, its output as lines;
 * resolves once it has printed "ready". Its standard input is a pipe, for the programs that take commands.
 */
export async function startTestProgram(
  session: DesktopSession,
  program: string,
  args: string[] = [],
): Promise<{ child: ChildProcess; lines: string[] }> {
  const child = spawn('gjs', ['-m', join(repoRoot(), 'dist', 'test', program), ...args], {
    env: session.env,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = outputLines(child);
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (lines.includes('ready')) resolve();
      else if (child.exitCode !== null)
        reject(new Error(`${program} ended with ${child.exitCode} before it was ready`));
      else setTimeout(check, 20);
    };
    check();
  });
  return { child, lines };
}

/** The desktop's notification service on a session bus, played by the test notification server. */
export class NotificationServer {
  private readonly waiters: { summary: string; resolve: (call: Notify) => void }[] = [];

  private constructor(
    private readonly child: ChildProcess,
    private readonly lines: string[],
  ) {
    // After outputLines' own listener, so that a waiter sees its call among calls() too.
    stdoutOf(child).on('data', () => {
      if (this.waiters.length === 0) return;
      for (const call of this.calls()) {
        const i = this.waiters.findIndex((w) => w.summary === call.summary);
        if (i >= 0) this.waiters.splice(i, 1)[0]?.resolve(call);
      }
    });
  }

  static async start(session: DesktopSession): Promise<NotificationServer> {
    const { child, lines } = await startTestProgram(session, 'notification_server.js');
    return new NotificationServer(child, lines);
  }

  calls(): Notify[] {
    return this.lines.filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as Notify);
  }

  /** The ids of the notifications that the app withdrew, in order. */
  closed(): number[] {
    return this.lines.filter((l) => l.startsWith('closed ')).map((l) => Number(l.slice('closed '.length)));
  }

  /** Resolves as soon as a notification with this summary is shown (at once for one shown before). */
  next(summary: string): Promise<Notify> {
    const seen = this.calls().find((c) => c.summary === summary);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ summary, resolve }));
  }

  private clicks = 0;

  /**
   * Clicks a notification, as the user does on the desktop; with the activation token that the service
   * sends first (a made-up one unless given; null sends none). Returns the token sent.
   */
  click(id: number, token: string | null = `siteshell-test-token-${process.pid}-${++this.clicks}`): string | null {
    this.child.stdin?.write(`click ${id} ${token ?? '-'}\n`);
    return token;
  }

  stop(): Promise<void> {
    return stopProcess(this.child);
  }
}
