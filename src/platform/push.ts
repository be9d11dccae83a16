import { showBanner } from './banner';
import { pushClientId } from './pushId';

/** Push messages and the push client id. */
export interface Push {
  clientId(): string;
  /** Called with each push payload received while the app runs (JSON text or an object). */
  onMessage(handler: (payload: unknown) => void): () => void;
}

/**
 * Push sandbox: the browser has no push service of the phone's kind, so the demo service
 * holds the messages it was asked to send and this client receives them over one event stream.
 * Each message is shown in a marked sheet before the app sees it.
 */
export class SandboxPush implements Push {
  private readonly handlers = new Set<(payload: unknown) => void>();
  private readonly id: string;
  private source?: EventSource;

  constructor(private readonly base: () => string) {
    this.id = pushClientId();
  }

  clientId() {
    return this.id;
  }

  onMessage(handler: (payload: unknown) => void) {
    this.handlers.add(handler);
    this.connect();
    return () => this.handlers.delete(handler);
  }

  private connect() {
    if (this.source || typeof EventSource === 'undefined') return;
    this.source = new EventSource(
      `${this.base()}/sandbox/push/stream?cid=${encodeURIComponent(this.id)}`,
    );
    this.source.addEventListener('message', (event) => this.receive(String(event.data)));
  }

  private receive(payload: string) {
    showBanner({ label: '推送', text: payload, durationMs: 3000 });
    // the sheet's code comes with the first message
    void import('./sandbox')
      .then(({ openSandboxSheet }) =>
        openSandboxSheet({
          title: '收到推送消息',
          handedOver: payload,
          note: '推送消息将交给应用处理（安卓：JSON 文本）。',
          choices: [
            { label: '交给应用', value: true, primary: true },
            { label: '丢弃', value: false },
          ],
        }),
      )
      .then((deliver) => {
        if (deliver) this.handlers.forEach((handler) => handler(payload));
      })
      .catch(() => undefined);
  }
}

export class FakePush implements Push {
  id = 'fake-cid';
  private readonly handlers = new Set<(payload: unknown) => void>();
  clientId() {
    return this.id;
  }
  onMessage(handler: (payload: unknown) => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** Test helper: a push message arrives. */
  deliver(payload: unknown) {
    this.handlers.forEach((handler) => handler(payload));
  }
  get listening() {
    return this.handlers.size > 0;
  }
}
