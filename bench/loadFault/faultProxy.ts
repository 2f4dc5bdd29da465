// A proxy on 127.0.0.1 in front of the development server that fails as a poor network
// does: a share of the HTTP requests is cut before it reaches the server (the connection
// dropped unanswered) and a share after the server has answered (the work done, the answer
// lost: what makes a repeated send risk a double); websocket connections are piped through
// whole and dropped now and then. An upstream that is away (the server killed) drops the
// caller's connection as well.
import http from 'node:http';
import net, { type AddressInfo, type Socket } from 'node:net';

export interface FaultProxyOptions {
  upstreamPort: number;
  /** Share of requests cut before and after forwarding, each (0.015 each: 3 % in all). */
  cutBefore: number;
  cutAfter: number;
  random: () => number;
}

export interface FaultCounts {
  requests: number;
  cutBefore: number;
  cutAfter: number;
  upstreamAway: number;
  sockets: number;
  socketsDropped: number;
}

export interface FaultProxy {
  port: number;
  counts: FaultCounts;
  /** New shares of requests cut before and after forwarding. */
  setCuts(cutBefore: number, cutAfter: number): void;
  /** Drops one open websocket chosen at random; false when none is open. */
  dropOneSocket(): boolean;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

export async function startFaultProxy(options: FaultProxyOptions): Promise<FaultProxy> {
  const { upstreamPort, random } = options;
  let { cutBefore, cutAfter: cutAfterShare } = options;
  const counts: FaultCounts = { requests: 0, cutBefore: 0, cutAfter: 0, upstreamAway: 0, sockets: 0, socketsDropped: 0 };
  const open = new Set<{ client: Socket; upstream: Socket }>();
  const allSockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      counts.requests++;
      const roll = random();
      if (roll < cutBefore) {
        counts.cutBefore++;
        req.socket.destroy();
        return;
      }
      const cutAfter = roll < cutBefore + cutAfterShare;
      const body = Buffer.concat(chunks);
      const headers = { ...req.headers, host: `${HOST}:${upstreamPort}`, 'content-length': String(body.length) };
      delete headers['transfer-encoding'];
      const forward = http.request({ host: HOST, port: upstreamPort, path: req.url, method: req.method, headers, agent: false }, (answer) => {
        const answerChunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => answerChunks.push(c));
        answer.on('error', () => req.socket.destroy());
        answer.on('end', () => {
          if (cutAfter) {
            counts.cutAfter++;
            req.socket.destroy();
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.end(Buffer.concat(answerChunks));
        });
      });
      forward.on('error', () => {
        counts.upstreamAway++;
        req.socket.destroy();
      });
      forward.end(body);
    });
  });
  server.on('connection', (socket: Socket) => {
    allSockets.add(socket);
    socket.on('close', () => allSockets.delete(socket));
  });

  // A websocket: the upgrade request goes upstream as it came, then both sides are piped.
  server.on('upgrade', (req: http.IncomingMessage, client: Socket, head: Buffer) => {
    const upstream = net.connect(upstreamPort, HOST);
    const pair = { client, upstream };
    const end = () => {
      open.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    upstream.on('connect', () => {
      counts.sockets++;
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        const name = req.rawHeaders[i] as string;
        lines.push(`${name}: ${name.toLowerCase() === 'host' ? `${HOST}:${upstreamPort}` : req.rawHeaders[i + 1]}`);
      }
      upstream.write(lines.join('\r\n') + '\r\n\r\n');
      if (head.length > 0) upstream.write(head);
      client.pipe(upstream);
      upstream.pipe(client);
      open.add(pair);
    });
    upstream.on('error', () => {
      if (!open.has(pair)) counts.upstreamAway++;
      end();
    });
    upstream.on('close', end);
    client.on('error', end);
    client.on('close', end);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    counts,
    setCuts(before, after) {
      cutBefore = before;
      cutAfterShare = after;
    },
    dropOneSocket() {
      const pairs = [...open];
      const pick = pairs[Math.floor(random() * pairs.length)];
      if (!pick) return false;
      counts.socketsDropped++;
      open.delete(pick);
      pick.client.destroy();
      pick.upstream.destroy();
      return true;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const { client, upstream } of open) {
          client.destroy();
          upstream.destroy();
        }
        for (const s of allSockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
