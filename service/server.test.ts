import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from './auth';
import type { ServiceModule } from './context';
import { ok, serviceDate } from './envelope';
import { post } from './route';
import { createServer } from './server';

const probe: ServiceModule = {
  name: 'probe',
  routes(app, ctx) {
    post(app, ctx, '/userapi/whoami', { user: 'required' }, (fields, caller) => ok({ user: caller.userId, echo: fields.q, at: serviceDate(1700000000123.9) }));
    post(app, ctx, '/main/open', { user: 'optional' }, (_fields, caller) => ok({ user: caller.userId ?? null }));
  },
};

const form = { 'content-type': 'application/x-www-form-urlencoded' };
let close: (() => Promise<void>) | undefined;

async function start() {
  const { app, ctx } = await createServer({ dataDir: mkdtempSync(join(tmpdir(), 'svc-')), modules: [probe] });
  close = () => app.close();
  return { app, ctx };
}

afterEach(async () => {
  await close?.();
  close = undefined;
});

describe('demo service skeleton', () => {
  it('maps a login token to its account and answers 300 to an unknown or missing one', async () => {
    const { app, ctx } = await start();
    const demo = ctx.db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number };
    const token = issueToken(ctx, demo.id);
    const ask = (body: string) => app.inject({ method: 'POST', url: '/userapi/whoami', headers: form, payload: body }).then((r) => r.json());
    expect(await ask(`myuserid=${token}&q=%E4%BD%A0%E5%A5%BD`)).toEqual({
      status: 0,
      desc: '成功',
      msg: { user: demo.id, echo: '你好', at: '/Date(1700000000123)/' },
    });
    expect((await ask(`myuserid=${demo.id}`)).status).toBe(300);
    expect((await ask('myuserid=')).status).toBe(300);
  });

  it('serves a guest on paths open to everyone', async () => {
    const { app } = await start();
    const reply = await app.inject({ method: 'POST', url: '/main/open', headers: form, payload: 'myuserid=' });
    expect(reply.json().msg).toEqual({ user: null });
  });

  it('serves the launch picture and generated pictures', async () => {
    const { app } = await start();
    const launch = await app.inject({ method: 'GET', url: '/1.jpg' });
    expect(launch.headers['content-type']).toBe('image/jpeg');
    expect(launch.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    const picture = await app.inject({ method: 'GET', url: '/pictures/product-3-750x750.svg?t=%3Cscript%3E' });
    expect(picture.body).toContain('<svg');
    expect(picture.body).not.toContain('<script>');
    expect((await app.inject({ method: 'GET', url: '/pictures/..%2Fsecret' })).statusCode).toBe(404);
  });
});
