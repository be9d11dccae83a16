/*
 * Runs the service built by `createServer` against a fresh temporary data folder for each server,
 * mostly with injected requests that need no network port. A small module defined here adds two
 * paths, so caller identity and form decoding can be checked without the standard modules. Each
 * test leaves its shutdown function in a shared variable, and the hook after each test calls it,
 * which also stops the timers and closes the database. Only the push test listens on a real port,
 * because it needs connections that stay open.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get, type ClientRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from './auth';
import type { ServiceModule } from './context';
import { ok, serviceDate } from './envelope';
import { postUnlisted as post } from './route';
import { createServer } from './server';

const probe: ServiceModule = {
  name: 'probe',
  routes(app, ctx) {
    // The time carries a fraction, .9 of a millisecond, and the first test expects 1700000000123
    // back, so a date that kept the fraction or rounded up would fail.
    post(app, ctx, '/userapi/whoami', { user: 'required' }, (fields, caller) =>
      ok({ user: caller.userId, echo: fields.q, at: serviceDate(1700000000123.9) }),
    );
    // JSON leaves out undefined properties, so without the `null` a guest's reply would be an
    // empty object.
    post(app, ctx, '/main/open', { user: 'optional' }, (_fields, caller) =>
      ok({ user: caller.userId ?? null }),
    );
  },
};

const form = { 'content-type': 'application/x-www-form-urlencoded' };
let close: (() => Promise<void>) | undefined;

async function start() {
  const { app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'svc-')),
    modules: [probe],
  });
  close = () => app.close();
  return { app, ctx };
}

afterEach(async () => {
  await close?.();
  // Cleared so that a later test failing before it has a server does not close this app a second
  // time.
  close = undefined;
});

describe('demo service skeleton', () => {
  it('maps a login token to its account and answers 300 to an unknown or missing one', async () => {
    const { app, ctx } = await start();
    // A new data folder has no `seeded` mark, so `createServer` adds the demo account even though
    // only the probe module is loaded.
    const demo = ctx.db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as {
      id: number;
    };
    const token = issueToken(ctx, demo.id);
    const ask = (body: string) =>
      app
        .inject({ method: 'POST', url: '/userapi/whoami', headers: form, payload: body })
        .then((r) => r.json());
    expect(await ask(`myuserid=${token}&q=%E4%BD%A0%E5%A5%BD`)).toEqual({
      status: 0,
      desc: '成功',
      msg: { user: demo.id, echo: '你好', at: '/Date(1700000000123)/' },
    });
    // The bare account id is no login token: knowing an id must not be enough to act as that
    // member.
    expect((await ask(`myuserid=${demo.id}`)).status).toBe(300);
    expect((await ask('myuserid=')).status).toBe(300);
  });

  it('serves a guest on paths open to everyone', async () => {
    const { app } = await start();
    const reply = await app.inject({
      method: 'POST',
      url: '/main/open',
      headers: form,
      payload: 'myuserid=',
    });
    expect(reply.json().msg).toEqual({ user: null });
  });

  it('serves the launch picture and generated pictures', async () => {
    const { app } = await start();
    const launch = await app.inject({ method: 'GET', url: '/1.jpg' });
    expect(launch.headers['content-type']).toBe('image/jpeg');
    // Compares the raw bytes with the JPEG start marker, since decoding the body as text would
    // damage them.
    expect(launch.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // The label decodes to a script tag. An SVG can run scripts, so the tag must not reach the
    // picture as markup.
    const picture = await app.inject({
      method: 'GET',
      url: '/pictures/product-3-750x750.svg?t=%3Cscript%3E',
    });
    expect(picture.body).toContain('<svg');
    expect(picture.body).not.toContain('<script>');
    // The encoded slash does not split the path, so the name stays one segment and must be refused
    // there.
    expect((await app.inject({ method: 'GET', url: '/pictures/..%2Fsecret' })).statusCode).toBe(
      404,
    );
  });
});

describe('what every answer carries', () => {
  it('sends the content policy and the usual security headers with the app, its files and the replies', async () => {
    // The folder has to exist: `createServer` skips the static files when it does not.
    const distDir = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>康健商城</title>');
    const { app } = await createServer({
      dataDir: mkdtempSync(join(tmpdir(), 'svc-')),
      distDir,
      modules: [probe],
      settings: {
        serviceBase: 'https://api.kangjian.example/',
        pictureHosts: ['https://thirdwx.qlogo.cn', 'not an address'],
      },
    });
    close = () => app.close();
    // A static file, a route of the server itself and a module's reply are produced in different
    // ways, so headers set for just one of them would be noticed.
    for (const answer of [
      await app.inject({ method: 'GET', url: '/' }),
      await app.inject({ method: 'GET', url: '/1.jpg' }),
      await app.inject({ method: 'POST', url: '/main/open', headers: form, payload: 'myuserid=' }),
    ]) {
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('same-origin');
      // Turns the policy into a map from directive to sources: `img-src 'self' data:` becomes the
      // key `img-src` with a list of two. The lists are compared whole, so the order of sources
      // counts too.
      const policy = Object.fromEntries(
        String(answer.headers['content-security-policy'])
          .split('; ')
          .map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
      );
      expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      // The service base loses its trailing slash, and the picture host that is no address is left
      // out instead of spoiling the directive.
      expect(policy['connect-src']).toEqual([
        "'self'",
        'https://api.kangjian.example',
        'https://thirdwx.qlogo.cn',
      ]);
      expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
      expect(policy['media-src']).toEqual(["'self'", 'data:', 'blob:', 'https:']);
      expect(policy['font-src']).toContain('data:');
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
    }
    // the push sandbox's page keeps its code in a file of its own, which the policy lets run
    const page = await app.inject({ method: 'GET', url: '/sandbox/push' });
    expect(page.body).toContain('<script src="/sandbox/push.js"></script>');
    expect(page.body).not.toMatch(/<script>/);
    expect((await app.inject({ method: 'GET', url: '/sandbox/push.js' })).body).toContain(
      '/sandbox/push/send',
    );
  });
});

describe('the push sandbox', () => {
  it('forgets a stream when it closes and takes no more than the set number at once', async () => {
    const { app, ctx } = await createServer({
      dataDir: mkdtempSync(join(tmpdir(), 'svc-')),
      modules: [],
      settings: { pushMaxStreams: 2 },
    });
    close = () => app.close();
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // Resolves when the response headers arrive, as an accepted stream has no end to wait for, and
    // hands back the request so the test can cut the connection.
    const open = (cid: string) =>
      new Promise<{ status: number; request: ClientRequest }>((resolve, reject) => {
        const request = get(
          { host: '127.0.0.1', port, path: `/sandbox/push/stream?cid=${cid}`, agent: false },
          (response) => {
            response.resume();
            resolve({ status: response.statusCode ?? 0, request });
          },
        );
        // Stays useful after the promise has settled: a late `reject` does nothing, but an `error`
        // event without a listener would be thrown.
        request.on('error', reject);
      });
    const first = await open('phone-a');
    const second = await open('phone-b');
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(ctx.push({ id: '1' })).toBe(2);
    const third = await open('phone-c');
    expect(third.status).toBe(503);
    third.request.destroy();

    first.request.destroy();
    // The server notices a cut connection a little later, so the push is repeated until it reaches
    // one stream instead of two.
    await vi.waitFor(() => expect(ctx.push({ id: '2' })).toBe(1));
    expect(ctx.push({ id: '3' }, 'phone-a')).toBe(0);
    const again = await open('phone-c');
    expect(again.status).toBe(200);
    expect(ctx.push({ id: '4' }, 'phone-c')).toBe(1);
    // Connections left open could hold up the app's close in the hook after the test.
    second.request.destroy();
    again.request.destroy();
  });
});
