import { afterAll } from 'vitest';

// Vant measures some bars again up to 300 ms after they mount; let those timers run while the
// test window still exists instead of after it has been torn down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
