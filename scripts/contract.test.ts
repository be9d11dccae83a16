// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../service/server';
import { checkService, type ContractRun } from './contract';

const ACCOUNT = { phone: '13800138000', password: '123456' };
let demo: FastifyInstance;
let demoBase: string;

beforeAll(async () => {
  // Each run gets its own temporary data directory, so nothing stored by an earlier run can change
  // the replies.
  ({ app: demo } = await createServer({ dataDir: mkdtempSync(join(tmpdir(), 'contract-')) }));
  // Port 0 lets the system pick a free port, and the address that listen resolves to becomes the
  // base for the probes.
  demoBase = await demo.listen({ host: '127.0.0.1', port: 0 });
}, 60_000);
afterAll(() => demo.close());

const failures = (run: ContractRun) =>
  run.lines.filter((line) => line.outcome !== 'matches' && line.outcome !== 'skipped');

describe('the contract kit', () => {
  it('finds every probed path of the demo service matching', async () => {
    const run = await checkService(demoBase, ACCOUNT);
    expect(failures(run)).toEqual([]);
    // Skipped probes are not failures, so the empty list above would also hold if many were
    // skipped; this floor catches that.
    expect(run.passed).toBeGreaterThan(40);
  }, 60_000);

  describe('against a service that departs from the contract in three paths', () => {
    let standIn: Server;
    let standInBase: string;

    beforeAll(async () => {
      standIn = createHttpServer(
        (request, response) => void answerAsTheDemoDoes(request, response),
      );
      async function answerAsTheDemoDoes(request: IncomingMessage, response: ServerResponse) {
        const path = new URL(request.url ?? '/', 'http://x').pathname;
        if (path === '/product/category_list') return request.socket.destroy();
        const body = await new Promise<string>((resolve) => {
          let text = '';
          request.on('data', (chunk) => (text += chunk));
          request.on('end', () => resolve(text));
        });
        const real = await demo.inject({
          method: 'POST',
          url: path,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: body,
        });
        const reply = real.json();
        if (path === '/userapi/mypage') delete reply.myorder.wait_pay;
        if (path === '/userapi/myinfo') reply.status = 'zero';
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify(reply));
      }
      await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
      const address = standIn.address();
      standInBase = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    });
    afterAll(() => new Promise<void>((resolve) => standIn.close(() => resolve())));

    it('names each departure with its path and field, or no answer', async () => {
      const run = await checkService(standInBase, { ...ACCOUNT, timeoutMs: 3000 });
      expect(
        failures(run).map(({ path, outcome, detail }) => [path, outcome, detail.split(':')[0]]),
      ).toEqual([
        ['/product/category_list', 'no answer', expect.any(String)],
        ['/userapi/mypage', 'differs', 'myorder.wait_pay'],
        ['/userapi/myinfo', 'differs', 'status'],
      ]);
      expect(run.failed).toBe(3);
    }, 60_000);
  });
});
