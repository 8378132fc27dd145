// Helpers for the fixture backend's own tests: a server on a free port and request shorthands.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, afterEach, before, beforeEach } from 'node:test';
import { listen, withLiveWorld } from './server.mjs';

export const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
export const SESSION_24 = 'AppUserNum=24&UserAccessToken=tok-24';
export const SESSION_31 = 'AppUserNum=31&UserAccessToken=tok-31';

export async function startBackend(options = {}) {
  const lines = [];
  const backend = await listen(0, { log: (line) => lines.push(line), ...options });
  const api = `http://127.0.0.1:${backend.port}/api/v1.3/`;
  return withLiveWorld(
    {
      ...backend,
      lines,
      base: `http://127.0.0.1:${backend.port}`,
      async get(pathAndQuery, headers = {}) {
        const res = await fetch(api + pathAndQuery, { headers });
        return { status: res.status, body: await res.json() };
      },
      async post(name, body, headers = { 'Content-Type': FORM }) {
        const res = await fetch(api + name, { method: 'POST', headers, body });
        return { status: res.status, body: await res.json() };
      },
      close: () => new Promise((r) => backend.server.close(r)),
    },
    () => backend.world,
  );
}

/**
 * One backend for the tests around it: a fresh world before each test, and after it a check
 * that every request the test sent was in the right form. `take` gets the backend once it is up.
 */
export function checkedBackend(take) {
  let backend;
  before(async () => take((backend = await startBackend())));
  after(() => backend.close());
  beforeEach(() => backend.configure({ reset: true }));
  afterEach(() => assert.deepEqual(backend.problems, []));
}

/** A GET with the path sent exactly as written, so that no client tidies "..". */
export function rawGet(port, rawPath, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

export const nocache = () => 'Ab3dE6g8';
