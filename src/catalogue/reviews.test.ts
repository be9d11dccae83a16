/*
 * Checks that levelOf takes the number after "lv" and falls back to 0 for other roles.
 */
import { describe, expect, it } from 'vitest';
import { levelOf } from './reviews';

describe('review levels', () => {
  it.each([
    ['lv3', 3],
    ['lv0', 0],
    ['管理员', 0],
    ['', 0],
    [undefined, 0],
  ])('role %s is level %i', (role, level) => expect(levelOf(role)).toBe(level));
});
