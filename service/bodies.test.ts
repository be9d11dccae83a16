/*
 * Runs the whole server on a local port and checks how it limits request bodies: which content
 * types, sizes and JSON depths a path takes, and how early it refuses. The builders make a `Body`,
 * a declared length plus a generator of pieces, and `send` writes it over a raw socket, so a test
 * can pause halfway and see whether the answer came before the rest. The `start` helper gives each
 * test its own data folder and server, which the hook after the test closes. The last test sends
 * many large uploads at once and measures the buffer memory of the process, which holds both
 * server and senders.
 */
import { mkdtempSync } from 'node:fs';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from './auth';
import {
  BODY_LIMITS,
  jsonNesting,
  MAX_JSON_NESTING,
  NESTED_TOO_DEEP,
  TOO_LARGE,
  UNSUPPORTED_BODY,
} from './bodies';
import type { Settings } from './context';
import { createServer } from './server';
import { addMember, userIdOf } from './testing';
import { UPLOAD_LIMITS } from './uploads';

const MB = 1024 * 1024;
const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Holds one server at a time: a second `start` in the same test would overwrite this and leave the
 * first server listening.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/**
 * Port 0 lets the system choose a free port, so it has to be read back from the listening socket.
 * The token is written straight into the sessions table, without a login request.
 */
async function start(settings: Partial<Settings> = {}) {
  const { app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'bodies-')),
    settings,
  });
  close = () => app.close();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, ctx, port, token: issueToken(ctx, userIdOf(ctx)) };
}

interface Body {
  type: string;
  /**
   * Sent as Content-Length before any piece exists, so it must equal the bytes that `pieces`
   * yields; otherwise the server would wait for more or take the surplus for another request.
   */
  length: number;
  /** The body in pieces; large files come as one reused chunk over and over, so the sender holds almost nothing. */
  pieces(): Generator<Buffer>;
}

/**
 * Shared by all senders and possibly still queued in a socket, so its contents must not change. It
 * is filled with one letter, so it cannot contain a multipart boundary by accident.
 */
const CHUNK = Buffer.alloc(64 * 1024, 0x61);

/**
 * 150 KiB comes out as two full chunks and a 22 KiB view of the same memory. Zero or a negative
 * count yields nothing.
 */
function* repeat(bytes: number): Generator<Buffer> {
  for (let left = bytes; left > 0; left -= CHUNK.length)
    yield left >= CHUNK.length ? CHUNK : CHUNK.subarray(0, left);
}

/**
 * A multipart body as the app sends it: the text fields first, then the files (each starting
 * with `head`); `after` puts fields behind the files, as the app never does.
 */
function multipart(
  fields: Record<string, string>,
  files: Array<{ field: string; bytes: number; head?: Buffer }>,
  after: Record<string, string> = {},
): Body {
  const boundary = '----kangjian-test-boundary';
  const textOf = (set: Record<string, string>) =>
    Object.entries(set)
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('');
  const fieldText = textOf(fields);
  const afterText = textOf(after);
  const fileHead = (field: string, i: number) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p${i}.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
  const tail = Buffer.from(`--${boundary}--\r\n`);
  // Counts bytes, not characters, since field values may hold Chinese text. A file's `bytes`
  // already includes its `head`; the 2 is the line break that closes each file part.
  const length =
    Buffer.byteLength(fieldText) +
    Buffer.byteLength(afterText) +
    files.reduce((sum, file, i) => sum + fileHead(file.field, i).length + file.bytes + 2, 0) +
    tail.length;
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    length,
    *pieces() {
      yield Buffer.from(fieldText);
      for (const [i, file] of files.entries()) {
        yield fileHead(file.field, i);
        const head = file.head ?? Buffer.alloc(0);
        yield head;
        // The head is taken off the file's size: 1024 bytes with a 16-byte head leave 1008 to
        // fill. A head longer than `bytes` would make the body exceed its declared length.
        yield* repeat(file.bytes - head.length);
        yield Buffer.from('\r\n');
      }
      yield Buffer.from(afterText);
      yield tail;
    },
  };
}

function plain(type: string, text: string): Body {
  const data = Buffer.from(text);
  return {
    type,
    length: data.length,
    *pieces() {
      // Piece size decides how finely `send` can hold back: a 256 KiB text held after 1024 bytes
      // stops before its first 64 KiB piece, so only the headers have gone out.
      for (let at = 0; at < data.length; at += CHUNK.length)
        yield data.subarray(at, at + CHUNK.length);
    },
  };
}

interface Sent {
  status: number;
  body: unknown;
  /** Whether the answer came while the sender held back the rest of its body. */
  answeredEarly: boolean;
  /** Why the connection failed (was cut), if it did. */
  error?: Error;
}

/** The status and JSON body of an HTTP answer once it is all in; undefined before. */
function answerIn(data: Buffer): { status: number; body: unknown } | undefined {
  const headEnd = data.indexOf('\r\n\r\n');
  if (headEnd < 0) return undefined;
  const head = data.subarray(0, headEnd).toString('latin1');
  // Without a Content-Length header the body counts as empty, and the answer as complete once its
  // headers are in.
  const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
  // Compares bytes received with header end, separator and declared length, so an answer split
  // over several packets gives undefined until its last byte arrives.
  if (data.length < headEnd + 4 + length) return undefined;
  const text = data.subarray(headEnd + 4, headEnd + 4 + length).toString();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    /* not JSON: kept as text */
  }
  return { status: Number(head.split(' ')[1]), body };
}

/**
 * Posts a body over a connection of its own, kept alive as a browser keeps it. With `holdAfter`,
 * the sender stops after that many bytes and waits a while for an answer before it sends the
 * rest, as a slow phone would; it always sends its whole body.
 */
function send(port: number, path: string, body: Body, holdAfter = Infinity): Promise<Sent> {
  // Never rejects for a broken connection: the result then carries `error`, and status 0 if no
  // full answer came, so tests can assert on both.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let received = Buffer.alloc(0);
    let answer: { status: number; body: unknown } | undefined;
    let answeredEarly = false;
    let finished = false;
    let error: Error | undefined;
    let heard: () => void = () => {};
    const answered = new Promise<void>((resolveHeard) => (heard = resolveHeard));
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      if (answer) return;
      answer = answerIn(received);
      if (!answer) return;
      // True for any answer that arrives before the last piece is written, even if the sender
      // never paused.
      answeredEarly = !finished;
      heard();
    });
    // Listening starts before anything is written, so the close cannot be missed. It also fires
    // after an error, which lets the waits below end when the connection is cut.
    const settled = new Promise<void>((closed) => socket.on('close', () => closed()));
    socket.on('error', (e) => (error = e));
    const wait = (ms: number) => new Promise((later) => setTimeout(later, ms));
    void (async () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${body.type}\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      let sent = 0;
      let held = false;
      for (const piece of body.pieces()) {
        // Checked before the write, so a piece that would cross the mark is held back whole and at
        // most `holdAfter` bytes of body are out. The pause happens once and ends with the answer
        // or after 1.5 seconds.
        if (!held && sent + piece.length > holdAfter) {
          held = true;
          await Promise.race([answered, wait(1500)]);
        }
        if (error || socket.destroyed) break;
        sent += piece.length;
        // Waits for the socket to drain so that large bodies do not pile up in its queue. A cut
        // connection never drains, hence the race with `settled`.
        if (!socket.write(piece))
          await Promise.race([new Promise((drained) => socket.once('drain', drained)), settled]);
      }
      finished = true;
      await Promise.race([answered, settled, wait(20_000)]);
      // The connection is kept alive, so the sender has to end it itself before waiting for the
      // close.
      socket.end();
      await settled;
      resolve({ ...(answer ?? { status: 0, body: undefined }), answeredEarly, error });
    })();
  });
}

const form = (fields: Record<string, string>) =>
  plain('application/x-www-form-urlencoded', new URLSearchParams(fields).toString());
const json = (value: unknown) => plain('application/json', JSON.stringify(value));
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('what a contract path takes', () => {
  it.each([
    ['JSON', '/userapi/add_order', json({ data: nested(1000) })],
    ['text', '/userapi/mypage', plain('text/plain', 'x'.repeat(256 * 1024))],
    [
      'multipart on a form path',
      '/main/banner',
      multipart({ myuserid: '' }, [{ field: 'image', bytes: 2 * MB }]),
    ],
  ])('refuses %s with a readable 415 before reading the body', async (_case, path, body) => {
    const { port } = await start();
    // The mark of 1024 bytes falls before the bulk of each body, so an early answer shows that the
    // refusal did not need it. No error means the rest could still be sent without the connection
    // being cut.
    const sent = await send(port, path, body, 1024);
    expect(sent).toMatchObject({ status: 415, body: UNSUPPORTED_BODY, answeredEarly: true });
    expect(sent.error).toBeUndefined();
  });

  it('refuses a form over the path kind’s limit with a readable 413, and takes one within it', async () => {
    const { port, token } = await start();
    // The content alone fills the limit, so the field names and the token push the form over it.
    const large = form({ myuserid: token, content: 'x'.repeat(BODY_LIMITS.form) });
    expect(await send(port, '/userapi/feeback', large)).toMatchObject({
      status: 413,
      body: TOO_LARGE,
    });
    // Each emoji is 4 bytes in UTF-8 and 12 once percent-encoded, so 500 of them take 6000 bytes
    // of the form.
    const emoji = form({ myuserid: token, content: '😀'.repeat(500), phone: '' });
    expect(emoji.length).toBeLessThan(BODY_LIMITS.form);
    expect(await send(port, '/userapi/feeback', emoji)).toMatchObject({
      status: 200,
      body: { status: 0 },
    });
  });

  it('takes an order posting of every size in the catalogue, the largest the app sends', async () => {
    const { port, token, ctx } = await start();
    const sizes = ctx.db
      .prepare(
        'SELECT s.id, s.product_id, s.name, p.title, p.image FROM product_sizes s JOIN products p ON p.id = s.product_id',
      )
      .all() as Array<{
      id: number;
      product_id: number;
      name: string;
      title: string;
      image: string;
    }>;
    const origin = `http://127.0.0.1:${port}`;
    const items = sizes.map((s) => ({
      product_id: String(s.product_id),
      image: origin + s.image,
      name: s.title,
      size_id: String(s.id),
      sizename: s.name,
      num: 1,
      price: 9999.99,
    }));
    const list = sizes.map((s) => ({
      num: '1',
      product_id: String(s.product_id),
      size_id: String(s.id),
      size_name: s.name,
      product_name: s.title,
      price: 0,
    }));
    const order = {
      receive_address: '广东省 深圳市 南山区 '.repeat(8),
      receive_phone: '13800138000',
      receive_name: '康小健',
      express_id: '1',
      remarks: '请'.repeat(200),
    };
    const posting = form({
      data: JSON.stringify({ order, list }),
      cart_data: JSON.stringify(items),
      myuserid: token,
    });
    expect(posting.length).toBeLessThan(BODY_LIMITS.order);
    const sent = await send(port, '/userapi/add_order', posting);
    // Only the size is at stake here: the body needs to have a `status`, whatever its value.
    expect(sent.status).toBe(200);
    expect(sent.body).toHaveProperty('status');
  });

  it('refuses a JSON text in `data` nested deeper than any the app sends, before parsing it', async () => {
    const { port, token } = await start();
    for (const path of ['/userapi/add_order', '/userapi/update_cart']) {
      const sent = await send(
        port,
        path,
        form({ data: `{"order":{},"list":${nested(MAX_JSON_NESTING * 4)}}`, myuserid: token }),
      );
      expect(sent).toMatchObject({ status: 200, body: NESTED_TOO_DEEP });
    }
    // One level over the limit, and in the other field: `data` is harmless here, so the refusal
    // has to come from `cart_data`.
    const cart = await send(
      port,
      '/userapi/add_order',
      form({ data: '{}', cart_data: nested(MAX_JSON_NESTING + 1), myuserid: token }),
    );
    expect(cart.body).toEqual(NESTED_TOO_DEEP);
  });

  it('counts nesting outside strings only', () => {
    // Object, array and inner object make 3; the brackets in the string value add nothing.
    expect(jsonNesting('{"a":[{"b":"[[[[{{{{"}]}')).toBe(3);
    // The escaped quote does not end the string, so the brackets after it still count as text.
    expect(jsonNesting('"\\"[[["')).toBe(0);
    // With a limit of 8 the count stops at 9, the first depth beyond it, instead of going on to
    // 50.
    expect(jsonNesting(nested(50), 8)).toBe(9);
  });

  it('keeps JSON on the sandbox paths, within a small limit', async () => {
    const { port } = await start();
    expect(
      await send(port, '/sandbox/push/send', json({ payload: '{"status":"0","id":"1"}' })),
    ).toMatchObject({ status: 200, body: { sent: 0 } });
    expect(
      await send(port, '/sandbox/push/send', json({ payload: 'x'.repeat(BODY_LIMITS.other) })),
    ).toMatchObject({ status: 413, body: TOO_LARGE });
  });
});

const reviewFields = (token: string) => ({
  data: '{}',
  order_id: '1',
  myuserid: token,
  order_size_id: '1',
});

describe('files', () => {
  it('answers a stranger’s upload at its first file, without reading it, and keeps the connection to the end', async () => {
    const { port } = await start();
    for (const path of ['/userapi/add_comment', '/userapi/validate_user_image']) {
      const body = multipart({ ...reviewFields('not-a-login'), type: 'cardz' }, [
        { field: path.endsWith('image') ? 'image' : 'images', bytes: 6 * MB },
      ]);
      // The text fields and the file part's header fit under the mark, but the first 64 KiB chunk
      // does not, so the server answers before any file content has been sent.
      const sent = await send(port, path, body, 64 * 1024);
      expect(sent).toMatchObject({ status: 200, body: { status: 300 }, answeredEarly: true });
      expect(sent.error).toBeUndefined();
    }
  });

  it('takes no file that comes before the login', async () => {
    const { port, token } = await start();
    const body = multipart(
      { order_id: '1' },
      [{ field: 'images', bytes: 1 * MB, head: PNG_HEAD }],
      { myuserid: token },
    );
    expect((await send(port, '/userapi/add_comment', body, 32 * 1024)).body).toMatchObject({
      status: 300,
    });
  });

  it.each([
    [
      'a review picture over its limit',
      '/userapi/add_comment',
      [UPLOAD_LIMITS.review.fileBytes + MB],
    ],
    ['more review pictures than a review takes', '/userapi/add_comment', [1024, 1024, 1024, 1024]],
    [
      'review pictures over the path’s limit together',
      '/userapi/add_comment',
      [3 * MB, 3 * MB, 3 * MB],
    ],
    [
      'an identity photo over its limit',
      '/userapi/validate_user_image',
      [UPLOAD_LIMITS.identityPhoto.fileBytes + MB],
    ],
  ])('refuses %s with a readable 413 before the body is complete', async (_case, path, sizes) => {
    const { port, token } = await start({ reviewPerMinute: 100 });
    const field = path.endsWith('image') ? 'image' : 'images';
    // A 3 MB file is sent as its 16-byte head, 47 full chunks and a last one of 65,520 bytes. That
    // last chunk would cross the mark 512 bytes before the end, so it is the part held back.
    const body = multipart(
      { ...reviewFields(token), type: 'cardz' },
      sizes.map((bytes) => ({ field, bytes, head: PNG_HEAD })),
    );
    // the sender holds back the last bytes of its last file
    const sent = await send(port, path, body, body.length - 512);
    expect(sent).toMatchObject({ status: 413, body: TOO_LARGE, answeredEarly: true });
    expect(sent.error).toBeUndefined();
  });

  it('refuses at once an upload that says it is larger than its path takes', async () => {
    const { port, token } = await start();
    // No file content is out when the sender pauses, so the refusal has to rest on the declared
    // length of just over 9 MB.
    const body = multipart({ myuserid: token, type: 'cardz' }, [
      { field: 'image', bytes: 3 * MB },
      { field: 'image', bytes: 6 * MB },
    ]);
    const sent = await send(port, '/userapi/validate_user_image', body, 1024);
    expect(sent).toMatchObject({ status: 413, body: TOO_LARGE, answeredEarly: true });
  });

  it('lets the memory go back after a burst of uploads from strangers and from a member', async () => {
    // The flag affects contexts created after it is set, so `gc` is fetched from a new one instead
    // of the global object.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const { port, ctx } = await start();
    const member = issueToken(ctx, addMember(ctx, '13900000001'));
    gc();
    const before = process.memoryUsage().arrayBuffers;
    let peak = before;
    const sampler = setInterval(
      () => (peak = Math.max(peak, process.memoryUsage().arrayBuffers)),
      5,
    );
    const stranger = (files: number, bytes: number, field = 'image') =>
      multipart(
        { myuserid: '' },
        Array.from({ length: files }, () => ({ field, bytes })),
      );
    // `Promise.all` keeps the order of the requests, not of the answers, which is why the checks
    // below can go by position in groups of eight.
    const burst = await Promise.all([
      ...Array.from({ length: 8 }, () => send(port, '/main/banner', stranger(6, 4 * MB))),
      ...Array.from({ length: 8 }, () =>
        send(port, '/userapi/validate_user_image', stranger(6, 4 * MB)),
      ),
      ...Array.from({ length: 8 }, () =>
        send(port, '/userapi/add_comment', stranger(2, 4 * MB - 4096, 'images')),
      ),
    ]);
    clearInterval(sampler);
    expect(burst.map((sent) => sent.status)).toEqual([
      ...Array(8).fill(415),
      ...Array(8).fill(413),
      ...Array(8).fill(200),
    ]);
    expect(burst.slice(16).map((sent) => sent.body)).toEqual(
      Array(8).fill(expect.objectContaining({ status: 300 })),
    );
    expect(burst.filter((sent) => sent.error)).toEqual([]);
    // some 450 MB were sent and none of it kept: what shows is the reading's passing garbage
    expect((peak - before) / MB).toBeLessThan(100);

    const photos = await Promise.all(
      Array.from({ length: 8 }, () =>
        send(
          port,
          '/userapi/validate_user_image',
          multipart({ myuserid: member, type: 'cardz' }, [
            { field: 'image', bytes: 7 * MB, head: PNG_HEAD },
          ]),
        ),
      ),
    );
    expect(photos.map((sent) => sent.body)).toEqual(
      Array(8).fill(expect.objectContaining({ status: 0 })),
    );
    gc();
    // The eight photos come to 56 MB, so staying under 48 after a collection shows that they are
    // not all still held in buffers.
    expect((process.memoryUsage().arrayBuffers - before) / MB).toBeLessThan(48);
  }, 60_000);
});
