import { expect } from 'vitest';

// An object always equals itself. Without this, `toMatchObject` and `toEqual` walk every field of an
// expected value that is the very object found (an entity, a node), and through it the whole scene.
expect.addEqualityTesters([
  (a: unknown, b: unknown) => (a !== null && typeof a === 'object' && a === b ? true : undefined),
]);
