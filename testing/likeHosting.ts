// What a measurement needs to see the app as the hosting and the database serve it: a loopback TLS
// certificate (so the build goes out over HTTP/2, as Firebase Hosting sends it) and a proxy in front of
// the emulator that compresses its REST answers (as Firestore's API does; the emulator sends them plain).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { freePort } from './emulator';

/** A self-signed certificate for 127.0.0.1, made once into `dir` with openssl. */
export function loopbackCertificate(dir: string): { key: string; cert: string } {
  mkdirSync(dir, { recursive: true });
  const key = resolve(dir, 'key.pem');
  const cert = resolve(dir, 'cert.pem');
  if (!existsSync(key) || !existsSync(cert))
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '30',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
  return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
}

export interface CompressingProxy {
  hostPort: string;
  close(): Promise<void>;
}

// Only the one-shot REST answers are gathered and compressed; the SDK's long-lived channel streams through.
const isRestAnswer = (req: IncomingMessage): boolean =>
  req.url?.startsWith('/v1/') === true && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));

/** A proxy on a free loopback port in front of the emulator at `target` ("host:port"). */
export async function compressingProxy(target: string): Promise<CompressingProxy> {
  const [host = '127.0.0.1', port = '8080'] = target.split(':');
  const server: Server = createServer((req, res) => {
    const upstream = request(
      { host, port: Number(port), method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        if (!isRestAnswer(req) || answer.headers['content-encoding']) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = gzipSync(Buffer.concat(chunks));
          const headers = {
            ...answer.headers,
            'content-encoding': 'gzip',
            'content-length': String(body.length),
          };
          delete headers['transfer-encoding'];
          res.writeHead(answer.statusCode ?? 502, headers);
          res.end(body);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  const listenPort = await freePort();
  await new Promise<void>((done) => server.listen(listenPort, '127.0.0.1', done));
  return {
    hostPort: `127.0.0.1:${listenPort}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
