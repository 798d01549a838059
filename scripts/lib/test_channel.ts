// The client of a running app's test channel: typed requests to whichever of the app's processes listens.
import net from 'node:net';
import type { Answer, Args, Command, Reply } from '../../src/platform/test_channel.js';

/** A command's arguments, which may be left out when it takes none. */
export type ArgsOf<C extends Command> = Record<string, never> extends Args<C> ? [args?: Args<C>] : [args: Args<C>];

/** How often a channel that is not listening yet is tried again. */
const RETRY_MS = 100;

function connectOnce(path: string): Promise<net.Socket | null> {
  return new Promise((resolve) => {
    const s = net.connect(path, () => {
      resolve(s);
    });
    s.once('error', () => {
      resolve(null);
    });
  });
}

/**
 * One connection at a time to the socket at `path`. The app and its background service take over from
 * each other in new processes, each listening on the same path: a connection that closes is opened again
 * on the next request, to whichever process listens then.
 */
export class TestChannel {
  private socket: net.Socket | null = null;
  private buffer = '';
  private pending = new Map<number, (answer: Answer) => void>();
  private nextId = 1;

  /** Set once `gone` has rejected: then no process is left to listen. */
  private readonly stop: { why?: unknown } = {};

  /** `gone` rejects once the app has ended for good, which stops a wait for its channel early. */
  constructor(
    readonly path: string,
    gone?: Promise<never>,
  ) {
    gone?.catch((why: unknown) => {
      this.stop.why = why;
    });
  }

  /** Connects, trying again until something listens or `timeoutMs` has passed. */
  async open(timeoutMs = 30000): Promise<void> {
    if (this.socket) return;
    const end = Date.now() + timeoutMs;
    for (;;) {
      const socket = await connectOnce(this.path);
      if ('why' in this.stop) {
        socket?.destroy();
        throw this.stop.why;
      }
      if (socket) {
        this.attach(socket);
        return;
      }
      if (Date.now() > end) throw new Error(`timed out waiting for the test channel at ${this.path}`);
      await new Promise((r) => setTimeout(r, RETRY_MS));
    }
  }

  private attach(socket: net.Socket): void {
    this.socket = socket;
    socket.on('close', () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.buffer = '';
      for (const answer of this.pending.values()) answer({ ok: false, error: 'the app’s process has gone' });
      this.pending.clear();
    });
    socket.on('data', (chunk) => {
      this.buffer += chunk.toString();
      let nl;
      while ((nl = this.buffer.indexOf('\n')) >= 0) {
        const answer = JSON.parse(this.buffer.slice(0, nl)) as Answer;
        this.buffer = this.buffer.slice(nl + 1);
        if (answer.id === undefined) continue;
        this.pending.get(answer.id)?.(answer);
        this.pending.delete(answer.id);
      }
    });
  }

  async request<C extends Command>(cmd: C, ...[args]: ArgsOf<C>): Promise<Reply<C>> {
    const socket = this.socket ?? (await this.open(), this.socket);
    if (!socket) throw new Error('the test channel closed as it opened');
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, (a) => {
        // The protocol names what each command answers.
        if (a.ok) resolve(a.result as Reply<C>);
        else reject(new Error(a.error));
      });
      socket.write(JSON.stringify({ id, cmd, ...args }) + '\n');
    });
  }

  close(): void {
    this.socket?.destroy();
    this.socket = null;
  }
}

/** One request on a new connection to the channel at `socket`, closed after its answer. */
export async function channelRequest<C extends Command>(socket: string, cmd: C, ...args: ArgsOf<C>): Promise<Reply<C>> {
  const channel = new TestChannel(socket);
  try {
    await channel.open(0);
    return await channel.request(cmd, ...args);
  } catch (e) {
    throw new Error(`the app cannot do ${cmd}: ${(e as Error).message}`);
  } finally {
    channel.close();
  }
}
