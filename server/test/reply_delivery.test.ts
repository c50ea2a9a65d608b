// Clients that do not read their replies: the service stops writing to them (a large reply goes
// out slice by slice as the socket takes it), closes a connection whose reply made no progress
// for the send time-out, and refuses a client address whose unread replies pass its budget,
// while every other client is served as usual. A body of 16 MB is more than the system's socket
// buffers take from a client that reads nothing, so its reply stalls in the service.
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerSendGuard, UNREAD_MESSAGE } from '../src/send_guard.ts';

const SEND_TIMEOUT_MS = 1000;
const BIG = Buffer.alloc(16 * 1024 * 1024, 'x');

let app: FastifyInstance;
let port: number;
/** The service side of each connection, by the client's port. */
const served = new Map<number, net.Socket>();

beforeAll(async () => {
  app = Fastify();
  registerSendGuard(app, { sendTimeoutMs: SEND_TIMEOUT_MS, unreadBytesPerClient: 1024 * 1024 });
  app.get('/big', (_request, reply) => reply.type('application/octet-stream').send(BIG));
  app.get('/small', () => ({ ok: true }));
  app.server.on('connection', (socket: net.Socket) => served.set(socket.remotePort!, socket));
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());

/** Sends one request and stops reading once the reply has begun; gives its service-side socket. */
function silentClient(path: string): Promise<{ client: net.Socket; service: net.Socket }> {
  return new Promise((resolve, reject) => {
    const client = net.connect(port, '127.0.0.1', () => {
      client.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    });
    client.once('data', () => {
      client.pause();
      resolve({ client, service: served.get(client.localPort!)! });
    });
    client.on('error', reject);
  });
}

const closed = (socket: net.Socket) =>
  new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

function get(
  path: string,
  localAddress = '127.0.0.1',
): Promise<{ status: number; body: Buffer; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path, localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }));
    });
    req.on('error', reject);
  });
}

describe('replies to clients that do not read', () => {
  it('go out whole to a client that reads, with their length', async () => {
    const res = await get('/big');
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe(String(BIG.length));
    expect(res.body.equals(BIG)).toBe(true);
  });

  it('close the connection after the send time-out without progress', async () => {
    const { client, service } = await silentClient('/big');
    const started = Date.now();
    await closed(service);
    expect(Date.now() - started).toBeGreaterThanOrEqual(SEND_TIMEOUT_MS - 100);
    client.destroy();
  });

  it('keep going to a slow reader that keeps reading', async () => {
    const received = await new Promise<number>((resolve, reject) => {
      let bytes = 0;
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write('GET /big HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      });
      // A little, then nothing for a while, again and again: it takes longer than the time-out in
      // all, but the socket keeps taking what the service sends.
      socket.on('data', (c: Buffer) => {
        bytes += c.length;
        socket.pause();
        setTimeout(() => socket.resume(), 10);
      });
      socket.on('end', () => resolve(bytes));
      socket.on('error', reject);
    });
    expect(received).toBeGreaterThan(BIG.length);
  }, 60_000);

  it('refuse a client address with too much unread, not its neighbours, and serve it again once read', async () => {
    const { client, service } = await silentClient('/big');
    const refused = await get('/small');
    expect(refused.status).toBe(429);
    expect(refused.headers.connection).toBe('close');
    expect(JSON.parse(refused.body.toString())).toEqual({
      success: false,
      message: UNREAD_MESSAGE,
      errors: [UNREAD_MESSAGE],
    });
    expect((await get('/small', '127.0.0.2')).status).toBe(200);
    client.destroy();
    await closed(service);
    expect((await get('/small')).status).toBe(200);
  });
});
