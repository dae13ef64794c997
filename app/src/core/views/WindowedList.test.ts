import { describe, expect, it } from 'vitest';
import { uniqueKeys } from './WindowedList';

describe('uniqueKeys', () => {
  it.each([
    { keys: [], expected: [] },
    { keys: ['1', '2', '3'], expected: ['1', '2', '3'] },
    // Server data may repeat an id; each repeat is told apart by its position.
    { keys: ['7', '7', '8', '7'], expected: ['7', '7#1', '8', '7#3'] },
    // A made key that looks like a repeat's does not collide with it.
    { keys: ['7', '7#1', '7'], expected: ['7', '7#1', '7#2'] },
    { keys: ['7', '7', '7#1'], expected: ['7', '7#1', '7#1#2'] },
  ])('$keys gives $expected', ({ keys, expected }) => {
    const unique = uniqueKeys(keys);
    expect(unique).toEqual(expected);
    expect(new Set(unique).size).toBe(keys.length);
  });
});
