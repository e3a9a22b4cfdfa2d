import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  /** The origin, without a trailing slash. */
  readonly origin: string;
  stop(): Promise<void>;
}

/** The file a request path names under its folder, or undefined when it would leave it. */
function fileOf(folder: string, rest: string): string | undefined {
  const path = normalize(join(folder, decodeURIComponent(rest)));
  return path === folder || path.startsWith(folder + sep) ? path : undefined;
}

/**
 * Serves built apps side by side, each folder under its own path prefix ("/app/" → a dist folder),
 * with the folder's index.html for the prefix itself. Folders may be filled after the start.
 */
export async function serveStatic(folders: Record<string, string>, host = '127.0.0.1'): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const prefix = Object.keys(folders).find((p) => path.startsWith(p));
    const file = prefix && fileOf(folders[prefix], path.slice(prefix.length) || 'index.html');
    if (!file) return void response.writeHead(404).end();
    stat(file).then(
      (info) => {
        if (!info.isFile()) return void response.writeHead(404).end();
        response.writeHead(200, {
          'content-type': types[extname(file)] ?? 'application/octet-stream',
          'content-length': info.size,
        });
        createReadStream(file).pipe(response);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${port}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
