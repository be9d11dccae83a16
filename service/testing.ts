import type { FastifyInstance } from 'fastify';
import { DEMO_PHONE, hashPassword } from './auth';
import type { ServiceContext } from './context';

/**
 * Posts a form the way the app does, signed with `myuserid` when one is given (a plain path's
 * form carries none), and gives back the reply's JSON.
 */
export async function postForm(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | number>,
  myuserid?: string,
) {
  const body = new URLSearchParams({
    ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    ...(myuserid === undefined ? {} : { myuserid }),
  });
  return (
    await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body.toString(),
    })
  ).json();
}

/** The id of the member with this phone; the demo account's unless told. */
export function userIdOf(ctx: ServiceContext, phone = DEMO_PHONE): number {
  return (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
}

/** A further member with a password of its own, for the checks that one account never acts on another's records. */
export function addMember(ctx: ServiceContext, phone: string): number {
  return Number(
    ctx.db
      .prepare('INSERT INTO users (phone, password_hash, created_at) VALUES (?, ?, 0)')
      .run(phone, hashPassword('x')).lastInsertRowid,
  );
}

/** Posts a multipart form as the app's uploads do, and gives back the answer. */
export async function postMultipart(app: FastifyInstance, path: string, form: FormData) {
  const request = new Request('http://local/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: path,
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  });
}
