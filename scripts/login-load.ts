/**
 * Reads per second of the demo service with and without ten clients logging in at the same time.
 *
 *   npx tsx scripts/login-load.ts            starts a demo service of its own on a free port
 *   BENCH_URL=http://127.0.0.1:8080 npx tsx scripts/login-load.ts   measures a running one
 *
 * Traffic goes to 127.0.0.1 only, each phase runs for a fixed time and the script stops by itself.
 * A service it starts gets its per-address login limits raised: every client here shares one address.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const PHASE_MS = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const READERS = 10;
const LOGGERS = 10;
const GUARD_WORD = process.env.SMS_GUARD_WORD ?? 'kangjian';
const SMS_CODE = process.env.DEMO_SMS_CODE ?? '123456';

const agent = new Agent({ keepAlive: true, maxSockets: READERS + LOGGERS + 4 });

function post(
  base: string,
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((done, fail) => {
    const url = new URL(path, base);
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost')
      return fail(new Error('only a service on this machine is measured'));
    const outgoing = request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          try {
            done(JSON.parse(text) as Record<string, unknown>);
          } catch (error) {
            fail(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
    );
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

async function startService(): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: resolve(import.meta.dirname, '..'),
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: mkdtempSync(join(tmpdir(), 'login-load-')),
      DIST_DIR: join(tmpdir(), 'no-app-here'),
      LOGIN_LIMIT_PER_MINUTE: '1000000',
      ACCOUNT_LIMIT_PER_HOUR: '1000',
      SMS_LIMIT_PER_HOUR: '1000',
    },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i++) {
    try {
      await post(base, '/main/banner', {});
      return { base, child };
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  child.kill();
  throw new Error('the demo service did not start');
}

/** Ten accounts of their own for the logging-in clients: logins of one account wait for each other. */
async function accounts(base: string): Promise<string[]> {
  const phones = Array.from({ length: LOGGERS }, (_, i) => `1366600${String(i).padStart(4, '0')}`);
  const day = new Date().getDate();
  for (const phone of phones) {
    const known = await post(base, '/login/phonelogin', { phone, password: 'bench123' });
    if (known.status !== 1) continue;
    await post(base, '/login/get_yzm', { phone, code: `${GUARD_WORD}${day}` });
    const registered = await post(base, '/login/regist', {
      phone,
      password: 'bench123',
      yzm: SMS_CODE,
    });
    if (registered.status !== 0)
      throw new Error(`could not register ${phone}: ${String(registered.desc)}`);
  }
  return phones;
}

/** Runs `job` in `clients` loops until the time is up; the number of answers each loop got, in total. */
async function loops(
  clients: number,
  until: number,
  job: (client: number) => Promise<boolean>,
): Promise<number> {
  const counts = await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      let n = 0;
      while (Date.now() < until) if (await job(client)) n++;
      return n;
    }),
  );
  return counts.reduce((a, b) => a + b, 0);
}

async function main() {
  const own = process.env.BENCH_URL ? undefined : await startService();
  const base = process.env.BENCH_URL ?? own!.base;
  try {
    const phones = await accounts(base);
    const login = await post(base, '/login/phonelogin', {
      phone: '13800138000',
      password: '123456',
    });
    const token = String(login.userid ?? '');
    if (login.status === 1 || !token) throw new Error(`demo login refused: ${String(login.desc)}`);
    const read = async () =>
      (await post(base, '/userapi/mypage', { myuserid: token })).status === 0;

    // warm up, so that both phases meet the same state
    await loops(READERS, Date.now() + 1000, read);

    const quietEnd = Date.now() + PHASE_MS;
    const quiet = await loops(READERS, quietEnd, read);

    const busyEnd = Date.now() + PHASE_MS;
    let refused = 0;
    const [busy, logins] = await Promise.all([
      loops(READERS, busyEnd, read),
      loops(LOGGERS, busyEnd, async (client) => {
        const reply = await post(base, '/login/phonelogin', {
          phone: phones[client],
          password: 'bench123',
        });
        if (reply.status === 1) refused++;
        return reply.status !== 1;
      }),
    ]);

    const perSecond = (n: number) => Math.round(n / (PHASE_MS / 1000));
    console.log(
      `/userapi/mypage, ${READERS} reading clients, ${PHASE_MS / 1000} s per phase, ${base}`,
    );
    console.log('');
    console.log('| phase | reads per second | logins per second |');
    console.log('|---|---|---|');
    console.log(`| reads alone | ${perSecond(quiet)} | — |`);
    console.log(
      `| reads with ${LOGGERS} clients logging in | ${perSecond(busy)} | ${perSecond(logins)}${refused ? ` (${refused} refused)` : ''} |`,
    );
  } finally {
    agent.destroy();
    own?.child.kill();
  }
}

await main();
