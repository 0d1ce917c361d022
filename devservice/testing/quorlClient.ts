// A raw Quorl client for devservice tests: it queues what it receives and
// logs in with an operator user's challenge answer.
import { WebSocket } from 'ws';
import { quorlLoginDigest } from '../quorl';

export type QuorlTestFrame = Record<string, unknown>;

export interface QuorlTestClient {
  socket: WebSocket;
  closed: Promise<{ code: number; reason: string }>;
  /** The next frame received, in order. */
  next: () => Promise<QuorlTestFrame>;
  send: (frame: QuorlTestFrame) => void;
}

export async function connectQuorl(url: string): Promise<QuorlTestClient> {
  const socket = new WebSocket(url);
  const frames: QuorlTestFrame[] = [];
  const waiters: Array<(frame: QuorlTestFrame) => void> = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as QuorlTestFrame;
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    socket,
    closed,
    next: () => new Promise<QuorlTestFrame>((resolve) => (frames.length ? resolve(frames.shift()!) : waiters.push(resolve))),
    send: (frame) => socket.send(JSON.stringify(frame)),
  };
}

/** Answers the Welcome challenge with a Login; the answer (dump or refusal) is left to read. */
export async function loginQuorl(url: string, operator: string, password: string): Promise<QuorlTestClient> {
  const connection = await connectQuorl(url);
  const welcome = await connection.next();
  connection.send({
    Action: 'Login',
    Username: operator,
    Password: quorlLoginDigest(password, welcome.Nonce as string),
    Anumber: '5101',
    Version: '1.0',
  });
  return connection;
}

/** The frames of the state dump after a log-in, SyncStart and SyncStop left out. */
export async function readQuorlDump(connection: QuorlTestClient): Promise<QuorlTestFrame[]> {
  const start = await connection.next();
  if (start.Event !== 'SyncStart') throw new Error(`Expected SyncStart, got ${JSON.stringify(start)}`);
  const frames: QuorlTestFrame[] = [];
  for (let frame = await connection.next(); frame.Event !== 'SyncStop'; frame = await connection.next()) frames.push(frame);
  return frames;
}
