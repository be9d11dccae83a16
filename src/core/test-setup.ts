import { afterAll, expect } from 'vitest';
import { takeDepartures } from '../../service/contractCheck';

// Vant measures some bars again up to 300 ms after they mount; let those timers run while the
// test window still exists instead of after it has been torn down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));

// the demo service's replies, as its tests receive them, follow the contract's schemas
afterAll(() => expect(takeDepartures()).toEqual([]));
