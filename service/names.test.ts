import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { isServicePath, PATHS } from '../src/contract';
import { issueToken } from './auth';
import type { ServiceModule } from './context';
import { MODULES } from './modules';
import { createServer } from './server';
import { userIdOf } from './testing';

/** Names every object inherits: a look-up by a client's text must never find them. */
const INHERITED = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  '__defineGetter__',
  'prototype',
  'isPrototypeOf',
];

interface Route {
  method: string;
  url: string;
}

/** Starts the whole service, noting every route as it is registered. */
async function wholeService(): Promise<{ app: FastifyInstance; routes: Route[]; login(): string }> {
  const routes: Route[] = [];
  const recorder: ServiceModule = {
    name: 'recorder',
    routes(app) {
      app.addHook('onRoute', (route) => {
        for (const method of [route.method].flat())
          if (method === 'GET' || method === 'POST') routes.push({ method, url: route.url });
      });
    },
  };
  const { app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'names-')),
    modules: [recorder, ...MODULES],
  });
  return { app, routes, login: () => issueToken(ctx, userIdOf(ctx)) };
}

/** The fields a path's form is known to take; the contract names them for its paths. */
function fieldsOf(url: string): string[] {
  return isServicePath(url)
    ? Object.keys((PATHS[url] as { request: { entries: Record<string, unknown> } }).request.entries)
    : [];
}

const form = { 'content-type': 'application/x-www-form-urlencoded' };

/** Values a path would take for the fields not under test, so that the crafted one is the one looked at. */
const PLAUSIBLE: Record<string, string> = {
  money: '10000',
  page: '0',
  phone: '13800138000',
  password: '123456',
  content: '很好用的产品',
  num: '1',
  isall: '0',
};
const plausible = (field: string) => (Object.hasOwn(PLAUSIBLE, field) ? PLAUSIBLE[field] : '1');

describe('names a client sends', () => {
  it('find no inherited property on any path: no answer is a 500', async () => {
    const { app, routes, login } = await wholeService();
    try {
      expect(routes.length).toBeGreaterThan(100);
      const failures: string[] = [];
      const check = async (what: string, answer: Promise<{ statusCode: number; body: string }>) => {
        const { statusCode, body } = await answer;
        if (statusCode >= 500) failures.push(`${what}: ${statusCode} ${body.slice(0, 120)}`);
      };
      // the push stream stays open for good: its client id is only ever a key of a Map
      for (const route of routes.filter((r) => r.url !== '/sandbox/push/stream')) {
        // a login of its own: the paths tried before may have ended the last one (a password change, new logins)
        const token = login();
        for (const name of INHERITED) {
          const url = route.url.replace(/:\w+/g, encodeURIComponent(name));
          if (route.method === 'GET') {
            await check(
              `GET ${url}`,
              app.inject({ method: 'GET', url: `${url}?t=${name}&cid=${name}&${name}=${name}` }),
            );
            continue;
          }
          // each field the path takes set to the name in turn, the others to what the path would take
          const fields = [...fieldsOf(route.url), 'type', 'id', 'status'];
          for (const crafted of fields) {
            const values = Object.fromEntries(
              fields.map((field) => [field, field === crafted ? name : plausible(field)]),
            );
            const payload = new URLSearchParams({ ...values, myuserid: token }).toString();
            await check(
              `POST ${url} ${crafted}=${name}`,
              app.inject({ method: 'POST', url, headers: form, payload }),
            );
          }
          const asName = `${encodeURIComponent(name)}=${encodeURIComponent(name)}&myuserid=${token}`;
          await check(
            `POST ${url} (${name} as a name)`,
            app.inject({ method: 'POST', url, headers: form, payload: asName }),
          );
          const json = { [name]: name, orderInfo: name, payload: name, cid: name };
          await check(`POST ${url} (JSON)`, app.inject({ method: 'POST', url, payload: json }));
        }
      }
      expect(failures).toEqual([]);
    } finally {
      await app.close();
    }
  }, 60_000);
});
