// Builds of the app of their own (another mode, other settings than the
// shared test build), each written to a folder of this run's own, and a small
// static server for them on 127.0.0.1.

import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const types: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};

export interface BuildOptions {
  /** Vite's mode; production unless given. */
  readonly mode?: string;
  /** The whole environment the build sees; this process's unless given. */
  readonly env?: NodeJS.ProcessEnv;
}

/**
 * Builds the app into `dist-<name>-<pid>` (several runs may share the work
 * tree); answers the folder.
 */
export function buildApp(name: string, options: BuildOptions = {}): string {
  const outDir = resolve(root, `dist-${name}-${process.pid}`);
  execFileSync(
    resolve(root, 'node_modules/.bin/vite'),
    ['build', '--mode', options.mode ?? 'production', '--outDir', outDir, '--logLevel', 'error'],
    { cwd: root, env: options.env ?? process.env, stdio: 'inherit' },
  );
  return outDir;
}

export interface ServedFolders {
  /** e.g. http://127.0.0.1:41234 (no trailing slash) */
  readonly base: string;
  /** Stops serving and removes the folders. */
  close(): void;
}

/**
 * Serves the folders at one address, so that pages of them share the
 * browser's storage: a path is answered from the first folder that has the
 * file (never from outside them), an unknown path with the first folder's
 * index.html, as the app's host does.
 */
export async function serveFolders(folders: readonly string[]): Promise<ServedFolders> {
  const [first = root] = folders;
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const inFolder = (dir: string) => {
      const file = resolve(dir, `.${path}`);
      return file.startsWith(`${dir}/`) && existsSync(file) && !statSync(file).isDirectory() ? file : undefined;
    };
    const file = folders.map(inFolder).find((found) => found !== undefined) ?? join(first, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  return {
    base: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    close() {
      server.close();
      for (const dir of folders) rmSync(dir, { recursive: true, force: true });
    },
  };
}
