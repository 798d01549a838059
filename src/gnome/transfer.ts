/**
 * One transfer of the download manager, as a program of its own: it fetches one address into one file of
 * the documents folder and tells the app how far it has got. The app's process runs the toolkit, the web
 * engine and their main loop, and there each read of the body waited for its turn and each collection of
 * the read buffers went over the app's whole heap; here neither costs more than the copy itself.
 *
 * The request comes as one JSON line on standard input, so that its headers (the page's cookies) and the
 * site's passwords are never on a command line, which every user of the machine can read. Answers are JSON lines on standard
 * output (TransferReport); the status is 0 when the body is all in the file.
 *
 *   gjs -m dist/transfer.js < request
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';
import System from 'system';
import { answerChallenges } from './protection_space.js';
import { PROGRESS_INTERVAL, type TransferReport, type TransferRequest } from './transfer_protocol.js';

Gio._promisify(Soup.Session.prototype, 'send_async', 'send_finish');
Gio._promisify(Gio.InputStream.prototype, 'read_bytes_async', 'read_bytes_finish');
Gio._promisify(Gio.OutputStream.prototype, 'write_bytes_async', 'write_bytes_finish');

/**
 * Bytes asked for per read; a read gives what the socket has, up to this, and goes to the file in one
 * write. Writes of 2 MB and more have the kernel back the file's pages with huge pages, and on a virtual
 * machine whose host takes free memory back each of those costs the host a fault: 4 MB writes ran at a
 * fifth of the speed of 1 MB ones there. Smaller reads cost more in this loop than they save.
 */
const CHUNK = 1 << 20;
/**
 * The engine learns nothing of the memory behind the byte buffers that reads return, so it would not
 * collect them before a large file had piled up; a collection after this many bytes keeps memory flat,
 * and in this small heap it is quick.
 */
const COLLECT_EVERY = 8 << 20;

const stdout = new Gio.DataOutputStream({
  base_stream: new Gio.UnixOutputStream({ fd: 1, close_fd: false }),
});

function report(line: TransferReport): void {
  stdout.put_string(JSON.stringify(line) + '\n', null);
}

function readRequest(): TransferRequest {
  const stdin = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });
  const [line] = stdin.read_line_utf8(null);
  if (line === null) throw new Error('no request on standard input');
  return JSON.parse(line) as TransferRequest;
}

async function copy(input: Gio.InputStream, output: Gio.OutputStream, received: number): Promise<number> {
  let lastReport = 0;
  let sinceCollect = 0;
  // One write in flight while the next chunk is read.
  let writing: Promise<number> = Promise.resolve(-1);
  try {
    for (;;) {
      const [bytes, written] = await Promise.all([input.read_bytes_async(CHUNK, GLib.PRIORITY_DEFAULT, null), writing]);
      // The chunk before was the end of the body.
      if (written === 0) return received;
      if (written > 0) {
        received += written;
        sinceCollect += written;
      }
      // The buffer goes to the file as it is: a method called on it (its size, say) keeps it alive for good
      // in this runtime. A local file takes all of it unless the disk is full, and then the next write fails.
      writing = output.write_bytes_async(bytes, GLib.PRIORITY_DEFAULT, null);
      if (sinceCollect >= COLLECT_EVERY) {
        sinceCollect = 0;
        System.gc();
      }
      const now = GLib.get_monotonic_time();
      if (now - lastReport >= PROGRESS_INTERVAL) {
        lastReport = now;
        report({ type: 'progress', received });
      }
    }
  } finally {
    await writing.catch(() => -1);
  }
}

/** False when the server answered with an error, which has been reported. */
async function transfer(request: TransferRequest): Promise<boolean> {
  const session = new Soup.Session({ timeout: request.timeout });
  if (request.userAgent !== '') session.user_agent = request.userAgent;
  const message = Soup.Message.new('GET', request.url);
  // The binding says never null; libsoup answers null for an address it cannot parse.
  if (!(message as Soup.Message | null)) throw new Error(`not an address: ${request.url}`);
  const requestHeaders = message.get_request_headers();
  for (const [name, value] of Object.entries(request.headers)) requestHeaders.replace(name, value);
  const file = Gio.File.new_for_path(request.path);
  let offset = request.offset;
  if (offset > 0) requestHeaders.set_range(offset, -1);
  const challenge = answerChallenges(message, request.credentials);
  const input = await session.send_async(message, GLib.PRIORITY_DEFAULT, null);
  const status: number = message.get_status();
  const headers = message.get_response_headers();
  let output: Gio.OutputStream;
  // The stream that owns the file when it is written in place; its output alone does not keep it open.
  let io: Gio.FileIOStream | null = null;
  if (status === 206 && offset > 0 && headers.get_content_range()[1] === offset) {
    output = file.append_to(Gio.FileCreateFlags.NONE, null);
  } else if (status === 416 && offset > 0) {
    // The part is as long as the file: the previous attempt ended just before it could tell.
    const [, , , total] = headers.get_content_range();
    if (total === offset) {
      report({ type: 'start', offset, total: offset });
      report({ type: 'end', received: offset });
      return true;
    }
    file.replace(null, false, Gio.FileCreateFlags.NONE, null).close(null);
    throw new Error(`the server no longer has ${offset} bytes of it`);
  } else if (status >= 200 && status < 300) {
    // A server that ignores the range sends the whole file again. The file is written in place, not
    // through replace()'s file beside it that only a close renames: a transfer stopped by its end
    // leaves what it wrote for the next one to resume from.
    io = file.open_readwrite(null);
    // Only a part is cut: ext4 takes a cut to nothing followed by writes for a file being replaced, and
    // its close then waits for the whole file to be written out (a tenth of a second for 1 GB).
    if (offset > 0) io.truncate(0, null);
    offset = 0;
    output = io.get_output_stream();
  } else {
    const reason = message.get_reason_phrase() ?? '';
    const asked = status === 401 ? { challenge: challenge.space, refused: challenge.refused } : {};
    report({ type: 'error', message: `HTTP ${status}`, status, reason, ...asked });
    return false;
  }
  const length = headers.get_content_length();
  const total = length > 0 ? offset + length : -1;
  report({ type: 'start', offset, total });
  let received: number;
  try {
    received = await copy(input, output, offset);
  } finally {
    if (io) io.close(null);
    else output.close(null);
  }
  if (total >= 0 && received < total) throw new Error('the connection closed before the end');
  report({ type: 'end', received });
  return true;
}

const loop = new GLib.MainLoop(null, false);
let exitStatus = 1;
transfer(readRequest())
  .then((done) => {
    if (done) exitStatus = 0;
  })
  .catch((e: unknown) => {
    const noSpace = e instanceof GLib.Error && e.matches(Gio.io_error_quark(), Gio.IOErrorEnum.NO_SPACE);
    report({ type: 'error', message: e instanceof Error ? e.message : String(e), noSpace });
  })
  .finally(() => {
    loop.quit();
  });
loop.run();
System.exit(exitStatus);
