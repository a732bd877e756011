/*
 * Runs the scrypt helpers with real hashing and then the limiter that bounds them. Hashes made by
 * one function are read back by the others, so the first tests cover the whole round trip through
 * the stored text, and the malformed rows show that a bad hash gives false instead of an
 * exception. The limiter is tried alone with timed tasks, because its order and its bound cannot
 * be seen through the hashes.
 */
import { describe, expect, it } from 'vitest';
import { createLimiter, hashPassword, isValidCost, needsRehash, verifyPassword } from './passwords';

/**
 * 128 * 1024 * 8 is 1 MiB a hash, against 128 MiB at the production cost, which keeps the tests
 * quick. N has to stay a power of two, or scrypt refuses it.
 */
const cost = { N: 1024, r: 8, p: 1 };

describe('password hashes', () => {
  it('verify the password they were made from, and nothing else', async () => {
    const hash = await hashPassword('Clair de lune', cost);
    expect(await verifyPassword('Clair de lune', hash)).toBe(true);
    expect(await verifyPassword('clair de lune', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  it('are salted: the same password never gives the same hash', async () => {
    const [a, b] = await Promise.all([hashPassword('same', cost), hashPassword('same', cost)]);
    expect(a).not.toBe(b);
  });

  it('treat the composed and decomposed forms of an accent as one password', async () => {
    const hash = await hashPassword('café crème', cost);
    // The accents come here as separate combining characters after a plain e. The bytes differ
    // from those hashed above until both are normalized to NFC.
    expect(await verifyPassword('cafe\u0301 cre\u0300me', hash)).toBe(true);
  });

  // Each row stops at another check of the parser: one part instead of six, six parts under the
  // wrong scheme, an N that is no power of two, and an empty sixth part.
  it.each([
    ['garbage', 'not a hash'],
    ['another scheme', 'bcrypt$10$abc$def$ghi$jkl'],
    ['an unusable cost', 'scrypt$1000$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAA'],
    ['an empty key', 'scrypt$1024$8$1$AAAAAAAAAAAAAAAAAAAAAA$'],
  ])('reject %s without throwing', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });

  it('tell when they were made with another cost', async () => {
    const hash = await hashPassword('x', cost);
    expect(needsRehash(hash, cost)).toBe(false);
    expect(needsRehash(hash, { ...cost, N: 2048 })).toBe(true);
  });

  // 2^17 needs exactly 128 MiB, the highest amount allowed, while 2^20 would need 1 GiB. 1000 &
  // 999 leaves 992, so it is no power of two; 1 would pass that bit test and is stopped by N > 1.
  it.each([
    [{ N: 2 ** 17, r: 8, p: 1 }, true],
    [{ N: 1000, r: 8, p: 1 }, false],
    [{ N: 1, r: 8, p: 1 }, false],
    [{ N: 2 ** 20, r: 8, p: 1 }, false],
  ])('cost %j usable: %s', (candidate, usable) => {
    expect(isValidCost(candidate)).toBe(usable);
  });
});

describe('the hashing limiter', () => {
  it('runs at most its number of tasks at once, the others in turn, also after a failure', async () => {
    const limited = createLimiter(2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = (id: number, fails = false) =>
      limited(async () => {
        running += 1;
        most = Math.max(most, running);
        // The pause keeps a task in flight while others are called. Without it each task would
        // finish before the next began, and the highest count would stay at 1.
        await new Promise((resolve) => setTimeout(resolve, 5));
        running -= 1;
        order.push(id);
        // Thrown after the counters are updated, so only the limiter's own release of the slot is
        // put to the test.
        if (fails) throw new Error(`task ${id}`);
        return id;
      });
    // Tasks 1 and 2 start at once, 3 takes the slot of 1, 4 that of the failed 2, and 5 that of 3.
    // allSettled is needed because task 2 rejects.
    const results = await Promise.allSettled([task(1), task(2, true), task(3), task(4), task(5)]);
    expect(most).toBe(2);
    expect(order).toEqual([1, 2, 3, 4, 5]);
    expect(results.map((result) => result.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
  });
});
