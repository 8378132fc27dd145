// The fixture backend: answers the app's endpoints from an in-memory fixture world,
// checks the form of every request, and serves the built app and the content host's pictures.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const API_PREFIX = '/api/v1.3/';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json', '.ico': 'image/x-icon', '.woff2': 'font/woff2' };

function serveFile(res, file) {
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type });
  fs.createReadStream(file).pipe(res);
}

export function createServer({ distDir = process.env.DIST_DIR ?? path.join(here, '..', 'dist', 'vorbels', 'browser'), log = () => {} } = {}) {
  const requests = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://localhost');
    if (url.pathname.startsWith(API_PREFIX)) {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        const name = url.pathname.slice(API_PREFIX.length);
        requests.push({ method: req.method, name, query: url.search, body, headers: req.headers });
        log(`${req.method} ${name}`);
        res.writeHead(200, { 'Content-Type': 'application/json' });
        if (name === 'checkUserAccessToken.php') {
          const token = url.searchParams.get('UserAccessToken');
          res.end(JSON.stringify({ status: token === 'tok-24' ? 'Success' : 'InvalidToken' }));
          return;
        }
        res.end(JSON.stringify({ status: 'Error', message: 'unknown endpoint' }));
      });
      return;
    }
    const file = path.join(distDir, path.normalize(url.pathname).replace(/^(\.\.[/\\])+/, ''));
    if (file.startsWith(distDir) && fs.existsSync(file) && fs.statSync(file).isFile()) return serveFile(res, file);
    if (path.extname(url.pathname) === '') return serveFile(res, path.join(distDir, 'index.html'));
    res.writeHead(404);
    res.end();
  });
  return { server, requests };
}

export function listen(port = 0, options = {}) {
  const { server, requests } = createServer(options);
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => resolve({ server, requests, port: server.address().port }));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8100);
  listen(port, { log: (line) => console.log(line) }).then(({ port: p }) => console.log(`Vorbels Music is at http://127.0.0.1:${p}`));
}
