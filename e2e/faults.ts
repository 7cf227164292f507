// A fault-injecting HTTP server for browser tests: it stands in front of the stand-in server on a port of its own,
// passes everything through, and makes chosen API calls fail the way networks and servers do.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { test as base } from './fixtures.ts';

export type Fault =
  /** Accepts the call and never answers. */
  | { kind: 'silent' }
  /** Answers, after a wait. */
  | { kind: 'slow'; ms: number }
  | { kind: 'notFound' }
  | { kind: 'html500' }
  /** JSON cut off halfway. */
  | { kind: 'badJson' }
  /** A JSON object without `code`. */
  | { kind: 'noCode' }
  | { kind: 'invalidLogin' }
  /** The connection drops while the call is being sent. */
  | { kind: 'drop' }
  /** The server's answer, its envelope changed by `edit`. */
  | { kind: 'rewrite'; edit: (envelope: Record<string, unknown>) => unknown };

export interface FaultServer {
  url: string;
  /**
   * API calls (path after "/tolvanes") matching `path`, or the stand-in page at exactly `path`, fail this way
   * until `clear`.
   */
  inject(path: string | RegExp, fault: Fault): void;
  clear(): void;
  /** Stops listening and drops every open connection: calls are refused until `accept`. */
  refuse(): Promise<void>;
  accept(): Promise<void>;
  /** API paths called, in order. */
  calls: string[];
  stop(): Promise<void>;
}

const API = '/tolvanes';

export async function startFaultServer(target: string): Promise<FaultServer> {
  const upstream = new URL(target);
  const faults: { path: string | RegExp; fault: Fault }[] = [];
  const sockets = new Set<Socket>();
  const held = new Set<ServerResponse>();
  const calls: string[] = [];

  const pass = (req: IncomingMessage, res: ServerResponse, edit?: (envelope: Record<string, unknown>) => unknown) => {
    // the answer whole and uncompressed when it is to be edited
    const headers = edit ? { ...req.headers, 'accept-encoding': 'identity' } : req.headers;
    const forward = request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers },
      (answer) => {
        if (!edit) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const body = JSON.stringify(edit(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
          res.writeHead(answer.statusCode ?? 502, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
        });
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  };

  const serve = async (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    // API calls by their path after "/tolvanes"; the stand-in's other pages by their whole path
    const api = path.startsWith(`${API}/`);
    const target = api ? path.slice(API.length) : path;
    if (api) calls.push(target);
    const fault = faults.find((f) =>
      typeof f.path === 'string' ? f.path === target : api && f.path.test(target),
    )?.fault;
    if (!fault) return pass(req, res);
    const json = (status: number, body: string) =>
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
    switch (fault.kind) {
      case 'silent':
        held.add(res);
        return;
      case 'slow':
        await new Promise((r) => setTimeout(r, fault.ms));
        return pass(req, res);
      case 'notFound':
        return res.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>404 Not Found</h1>');
      case 'html500':
        return res
          .writeHead(500, { 'Content-Type': 'text/html' })
          .end('<html><body><h1>500 Internal Server Error</h1></body></html>');
      case 'badJson':
        return json(200, '{"code": 0, "data": {"accessToken": "');
      case 'noCode':
        return json(200, '{"data": {"accessToken": "x"}, "message": "ok"}');
      case 'invalidLogin':
        return json(200, JSON.stringify({ code: 1002, desc: '登录已失效，请重新登录' }));
      case 'drop':
        return req.socket.destroy();
      case 'rewrite':
        return pass(req, res, fault.edit);
    }
  };

  const server = createServer((req, res) => void serve(req, res));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  const release = () => {
    for (const res of held) res.destroy();
    held.clear();
  };
  const close = async () => {
    release();
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const socket of sockets) socket.destroy();
    await closed;
  };

  await listen(0);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    calls,
    inject(path, fault) {
      faults.unshift({ path, fault });
    },
    clear() {
      faults.length = 0;
      release();
    },
    refuse: close,
    accept: () => listen(port),
    stop: async () => {
      if (server.listening) await close();
    },
  };
}

/** The browser tests' `test` with a fault server in front of the worker's stand-in; the app is opened through it. */
export const test = base.extend<{ faults: FaultServer }>({
  faults: async ({ server }, use) => {
    const faults = await startFaultServer(server.url);
    await use(faults);
    await faults.stop();
  },
  baseURL: async ({ faults }, use) => use(faults.url),
});
