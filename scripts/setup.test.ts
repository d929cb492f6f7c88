// @vitest-environment node
// A first run without the package registry: `npm start` says before installing that it needs the registry, and
// fails with that message within seconds instead of waiting in silence.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dirs: string[] = [];
const servers: Array<net.Server | http.Server> = [];

afterAll(() => {
  for (const s of servers) s.close();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** A fresh clone's files that the start reads, without node_modules. */
function freshClone(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fresh-clone-'));
  dirs.push(dir);
  fs.mkdirSync(path.join(dir, 'scripts'));
  for (const f of ['package.json', 'package-lock.json'])
    fs.copyFileSync(path.join(root, f), path.join(dir, f));
  for (const f of ['start.mjs', 'setup.mjs'])
    fs.copyFileSync(path.join(root, 'scripts', f), path.join(dir, 'scripts', f));
  return dir;
}

/** A registry address that never answers: the connection is taken and left hanging. */
async function silentRegistry(): Promise<string> {
  const server = net.createServer(() => undefined);
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as net.AddressInfo).port}/`;
}

/** A registry address where nothing listens. */
async function closedRegistry(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${port}/`;
}

/** A registry that answers every call with 404, as a mirror without the ping call does. */
async function answeringRegistry(): Promise<string> {
  const server = http.createServer((_req, res) =>
    res.writeHead(404, { 'content-type': 'application/json' }).end('{}'),
  );
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as net.AddressInfo).port}/`;
}

function start(
  dir: string,
  registry: string,
  stopAt?: RegExp,
): Promise<{ code: number | null; out: string; ms: number }> {
  const began = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: dir,
      env: { ...process.env, npm_config_registry: registry, npm_config_fetch_timeout: '3000' },
      // a group of its own, so that stopping it stops the install it started as well
      detached: true,
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      if (stopAt?.test(out) && child.pid) process.kill(-child.pid, 'SIGKILL');
    });
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) => resolve({ code, out, ms: Date.now() - began }));
  });
}

describe('a first run without the package registry', () => {
  it.each([
    ['that never answers', silentRegistry],
    ['where nothing listens', closedRegistry],
  ])(
    'a registry %s: the start says it needs the registry, then fails saying it cannot reach it',
    async (_, registry) => {
      const address = await registry();
      const r = await start(freshClone(), address);
      expect(r.code).toBe(1);
      const needs = r.out.indexOf('installing them needs the package registry');
      const cannot = r.out.indexOf(`the package registry (${address}) cannot be reached`);
      expect([needs >= 0, cannot > needs]).toEqual([true, true]);
      expect(r.out).toMatch(/The first run needs it to install the npm dependencies/);
      // one brief question, not npm's minutes of retries
      expect(r.ms).toBeLessThan(30_000);
    },
    60_000,
  );

  it('a registry that answers, even with an error of its own, is used: the install goes on', async () => {
    const address = await answeringRegistry();
    const r = await start(freshClone(), address, /installing npm dependencies from/);
    expect(r.out).toContain(`installing npm dependencies from ${address}`);
    expect(r.out).not.toMatch(/cannot be reached/);
  }, 60_000);
});
