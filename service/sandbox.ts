/*
 * Provides the demo's test tools: a page for sending push messages, the event streams that receive
 * them, a list of WeChat accounts and a simulated payment. PushHub holds the open streams, and the
 * stream endpoint adds to it until its limit is reached. Sending goes through ctx.push, while
 * accounts and payments come from hooks that other modules place on the context, so the routes
 * hold no shop logic themselves.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from './context';

/** Open push streams by client id; a stream is forgotten as soon as it closes. */
export class PushHub {
  /**
   * A set per client, because one client id may hold several streams at once.
   */
  private readonly streams = new Map<string, Set<FastifyReply>>();
  /**
   * Must equal the total size of all sets, since the limit is checked against it; only attach and
   * its forget callback change it.
   */
  private open = 0;

  constructor(private readonly maxStreams: number) {}

  /** Streams open now, over all clients. */
  get size(): number {
    return this.open;
  }

  get full(): boolean {
    return this.open >= this.maxStreams;
  }

  /** Keeps the stream until it closes; false when the hub is full and the stream was not taken. */
  attach(clientId: string, reply: FastifyReply): boolean {
    if (this.full) return false;
    const set = this.streams.get(clientId) ?? new Set();
    set.add(reply);
    this.streams.set(clientId, set);
    this.open++;
    // Both close and error can fire for one stream. The flag lets the first one count, otherwise
    // open would drop twice and the hub would admit too many.
    let attached = true;
    const forget = () => {
      if (!attached) return;
      attached = false;
      this.open--;
      set.delete(reply);
      // Drops the client once its last stream is gone, so clients() lists no idle ids. The
      // identity check spares a newer set stored under the same id.
      if (set.size === 0 && this.streams.get(clientId) === set) this.streams.delete(clientId);
    };
    reply.raw.once('close', forget);
    reply.raw.once('error', forget);
    return true;
  }

  /** Client ids with a stream open now. */
  clients(): string[] {
    return [...this.streams.keys()];
  }

  /**
   * Writes to one client's streams, or to all when clientId is missing or empty, and returns the
   * number of streams written to, not confirmed deliveries.
   */
  send(payload: unknown, clientId?: string): number {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    // In an event stream each line needs its own data prefix and a blank line ends the message: a
    // two-line text a, b becomes "data: a", "data: b", then an empty line.
    const data = text
      .split('\n')
      .map((line) => `data: ${line}`)
      .join('\n');
    let sent = 0;
    for (const [id, set] of this.streams) {
      if (clientId && id !== clientId) continue;
      for (const reply of set) {
        reply.raw.write(`${data}\n\n`);
        sent++;
      }
    }
    return sent;
  }
}

const PUSH_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>推送沙箱</title><style>body{font-family:sans-serif;padding:16px;max-width:520px}textarea{width:100%;height:90px}button{margin:6px 6px 0 0;padding:8px 12px}</style></head>
<body><h2>推送沙箱</h2><p>向正在运行的应用发送一条推送消息（JSON）。</p>
<textarea id="payload">{"status":"0","id":"1"}</textarea><br>
<button data-sample='{"status":"0","id":"1"}'>降价提醒</button><button data-sample='{"status":"1","id":"caonima"}'>优惠活动</button>
<button id="send">发送</button><p id="result"></p>
<script src="/sandbox/push.js"></script></body></html>`;

// a file of its own: the content policy lets no inline script run
const PUSH_SCRIPT = `for (const b of document.querySelectorAll('[data-sample]')) b.onclick = () => { document.getElementById('payload').value = b.dataset.sample; };
document.getElementById('send').onclick = async () => {
  const r = await fetch('/sandbox/push/send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ payload: document.getElementById('payload').value }) });
  document.getElementById('result').textContent = '已发送到 ' + (await r.json()).sent + ' 个客户端';
};
`;

export function sandboxRoutes(app: FastifyInstance, ctx: ServiceContext, hub: PushHub) {
  app.get('/sandbox/push', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PUSH_PAGE),
  );
  app.get('/sandbox/push.js', (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(PUSH_SCRIPT),
  );

  app.get('/sandbox/push/stream', (request, reply) => {
    const clientId = String((request.query as Record<string, unknown>).cid ?? '').slice(0, 128);
    // a full hub answers 503: the browser's event source tries again a little later by itself
    if (hub.full) return reply.code(503).header('Retry-After', '30').send('');
    // From here Fastify no longer sends the response itself, so the 503 above has to come first.
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // A line starting with a colon is a comment that event sources ignore; it sends the first
    // bytes without raising a message.
    reply.raw.write(': connected\n\n');
    if (!hub.attach(clientId, reply)) reply.raw.end();
  });

  app.post('/sandbox/push/send', (request) => {
    // A request without a body is treated as an empty object, giving an empty payload for all
    // clients.
    const body = (request.body ?? {}) as { payload?: unknown; cid?: unknown };
    return {
      sent: ctx.push(
        body.payload ?? '',
        typeof body.cid === 'string' && body.cid ? body.cid : undefined,
      ),
    };
  });

  app.post('/sandbox/wechat/accounts', () => ({
    accounts: ctx.hooks.wechatAccounts.flatMap((list) => list()),
  }));

  app.post('/sandbox/pay/:channel', (request) => {
    const channel = (request.params as { channel: string }).channel;
    if (channel !== 'alipay' && channel !== 'wxpay') return { ok: false, error: 'unknown channel' };
    const orderInfo = ((request.body ?? {}) as { orderInfo?: unknown }).orderInfo;
    // Hooks are asked in order and the first one to return an outcome ends the search; a hook that
    // does not know the order must return something falsy.
    for (const hook of ctx.hooks.payments) {
      const outcome = hook(channel, orderInfo);
      if (outcome) return outcome;
    }
    return { ok: false, error: 'order information not recognised' };
  });
}
