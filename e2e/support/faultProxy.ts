import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/**
 * A small HTTP proxy between the web app and the server that breaks answers on purpose. The
 * browser opens the proxy's address, so the page and every API call pass through it; the page's
 * own files always pass unharmed, API calls meet the faults the test plans.
 */
export type Fault =
  /** 500 with an empty body. */
  | { kind: 'error500' }
  /** 502 with an HTML page, as a gateway sends it. */
  | { kind: 'html502' }
  /** Held this long before it is sent on; a request the browser gave up on is never sent on. */
  | { kind: 'delay'; ms: number }
  /** Sent on, then the answer is cut off after its first bytes. */
  | { kind: 'drop' }
  /** The connection is closed without an answer. */
  | { kind: 'reset' }
  /** 401, as the server answers a token it no longer knows. */
  | { kind: 'stale401' };

export type Rule = (request: { method: string; path: string }) => Fault | undefined;

export type FaultProxy = {
  url: string;
  /** Where requests go; a test points it at a restarted server. */
  target: string;
  /** The faults to inject from now on; undefined lets every request through. */
  rule: Rule | undefined;
  /** Faults injected so far, by kind. */
  injected: Record<Fault['kind'], number>;
  /** Requests that could not reach the server (it was down). */
  unreachable: number;
  close(): Promise<void>;
};

function isApi(path: string): boolean {
  return path.startsWith('/kelvano/');
}

/** Faults that take turns, one per matching request, while `when` holds. */
export function rotate(faults: Fault[], when: (request: { method: string; path: string }) => boolean): Rule {
  let next = 0;
  return (request) => {
    if (!when(request)) return undefined;
    const fault = faults[next % faults.length];
    next += 1;
    return fault;
  };
}

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const proxy: FaultProxy = {
    url: '',
    target,
    rule: undefined,
    injected: { error500: 0, html502: 0, delay: 0, drop: 0, reset: 0, stale401: 0 },
    unreachable: 0,
    close: async () => undefined,
  };

  function pass(incoming: IncomingMessage, outgoing: ServerResponse, body: Buffer, cut: boolean): void {
    const destination = new URL(incoming.url ?? '/', proxy.target);
    const upstream = forward(
      destination,
      { method: incoming.method, headers: { ...incoming.headers, host: destination.host, 'accept-encoding': 'identity' } },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        if (!cut) {
          answer.pipe(outgoing);
          return;
        }
        // The first bytes go out, then the connection breaks.
        answer.once('data', (chunk: Buffer) => {
          outgoing.write(chunk.subarray(0, Math.max(1, Math.floor(chunk.length / 2))));
          outgoing.flushHeaders();
          setTimeout(() => outgoing.socket?.destroy(), 20);
        });
      },
    );
    upstream.on('error', () => {
      // The server is down: the browser sees the connection fail, as it would without the proxy.
      proxy.unreachable += 1;
      outgoing.socket?.destroy();
    });
    upstream.end(body);
  }

  const server: Server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      const path = incoming.url ?? '/';
      const method = incoming.method ?? 'GET';
      // CORS preflights and the page's own files are never harmed.
      const fault = isApi(path) && method !== 'OPTIONS' ? proxy.rule?.({ method, path }) : undefined;
      if (!fault) return pass(incoming, outgoing, body, false);
      proxy.injected[fault.kind] += 1;
      switch (fault.kind) {
        case 'error500':
          outgoing.writeHead(500).end();
          return;
        case 'html502':
          outgoing.writeHead(502, { 'Content-Type': 'text/html' }).end('<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>');
          return;
        case 'stale401':
          outgoing
            .writeHead(401, { 'Content-Type': 'application/json' })
            .end(JSON.stringify({ success: false, message: 'Oturumunuzun süresi doldu. Lütfen yeniden giriş yapın.' }));
          return;
        case 'reset':
          incoming.socket.destroy();
          return;
        case 'drop':
          return pass(incoming, outgoing, body, true);
        case 'delay': {
          let gaveUp = false;
          outgoing.once('close', () => (gaveUp = !outgoing.writableFinished));
          setTimeout(() => {
            if (gaveUp || incoming.socket.destroyed) return;
            pass(incoming, outgoing, body, false);
          }, fault.ms);
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  proxy.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  proxy.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}
