/** Persistent key-value store of texts shared by every screen. */
export interface Storage {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export class BrowserStorage implements Storage {
  constructor(private readonly area: globalThis.Storage = window.localStorage) {}
  /**
   * An absent key comes back from `getItem` as null and leaves here as undefined; a stored empty
   * string is kept, since `??` replaces only null and undefined.
   */
  get(key: string): string | undefined {
    return this.area.getItem(key) ?? undefined;
  }
  set(key: string, value: string): void {
    // `setItem` throws when the area's quota is full, and that error reaches the caller.
    this.area.setItem(key, value);
  }
  remove(key: string): void {
    this.area.removeItem(key);
  }
}

export class FakeStorage implements Storage {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  get(key: string) {
    return this.values.get(key);
  }
  set(key: string, value: string) {
    // Like localStorage, this keeps text only: a number 5 slipped past the types reads back as
    // '5'.
    this.values.set(key, String(value));
  }
  remove(key: string) {
    this.values.delete(key);
  }
}
