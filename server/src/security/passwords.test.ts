/*
 * Exercises scrypt hashing and the limiter that queues it. The first group runs real hashes
 * through the module's shared limiter at a low cost. The other two build limiters of their own and
 * feed them fake tasks, so order, fairness and refusals can be checked without hashing.
 */
import { describe, expect, it } from 'vitest';
import {
  createLimiter,
  HashingBusyError,
  hashPassword,
  isValidCost,
  needsRehash,
  verifyPassword,
} from './passwords';

/**
 * 128 × 1024 × 8 bytes makes 1 MiB a hash, against 128 MiB at the production cost.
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
    expect(await verifyPassword('cafe\u0301 cre\u0300me', hash)).toBe(true);
  });

  // Each case falls at a different check in `parse`: the number of parts, the scheme (the bcrypt
  // string does have six parts), N as a power of two (1000 & 999 is 992, not 0), and the missing
  // key.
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

  // 2^17 needs 128 MiB, exactly half of `MAX_MEMORY`, so it is the largest N allowed with r = 8;
  // 2^20 would need 1 GiB. N = 1 passes the power-of-two test and is refused by `N > 1` alone.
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
        await new Promise((resolve) => setTimeout(resolve, 5));
        running -= 1;
        // Recorded before the throw, so the failing task shows in the order too.
        order.push(id);
        if (fails) throw new Error(`task ${id}`);
        return id;
      });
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

describe('the hashing queue', () => {
  /** Tasks that end when told to, and the order they started in. */
  function gated() {
    const started: string[] = [];
    const ends: (() => void)[] = [];
    const task = (name: string) => () =>
      new Promise<string>((resolve) => {
        started.push(name);
        ends.push(() => resolve(name));
      });
    // Ends the oldest task still running. The zero timeout lets the limiter's promise callbacks
    // run first, so the next task has started by the time this returns. With nothing running it
    // does nothing.
    const endOne = async () => {
      ends.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { started, task, endOne };
  }

  it('serves the connections in turn, so a flood waits behind itself', async () => {
    const limited = createLimiter(2);
    const { started, task, endOne } = gated();
    const flood = Array.from({ length: 6 }, (_, n) => limited(task(`flood${n}`), 'flood'));
    const bystander = limited(task('bystander'), 'bystander');
    // flood0 ends while flood1 still runs, so the flood counts one running task and the bystander
    // none: the free slot goes to the bystander, though flood2 to flood5 queued earlier.
    await endOne();
    expect(started).toEqual(['flood0', 'flood1', 'bystander']);
    for (let n = 0; n < 6; n += 1) await endOne();
    expect(await bystander).toBe('bystander');
    expect(await Promise.all(flood)).toHaveLength(6);
  });

  it('refuses at once past its bounds, in all and per connection, and recovers', async () => {
    const limited = createLimiter(1, { waiting: 3, waitingPerKey: 2 });
    const { task, endOne } = gated();
    // a0 takes the only slot; a1 and a2 fill the key's two waiting places, so a3 is refused. b0 is
    // the third waiting in all, which shuts out c0 although its key has none. Once a0 ends, a1
    // starts and leaves a place for c1.
    const accepted = [limited(task('a0'), 'a'), limited(task('a1'), 'a'), limited(task('a2'), 'a')];
    await expect(limited(task('a3'), 'a')).rejects.toBeInstanceOf(HashingBusyError);
    accepted.push(limited(task('b0'), 'b'));
    await expect(limited(task('c0'), 'c')).rejects.toBeInstanceOf(HashingBusyError);
    await endOne();
    accepted.push(limited(task('c1'), 'c'));
    for (let n = 0; n < 5; n += 1) await endOne();
    expect(await Promise.all(accepted)).toEqual(['a0', 'a1', 'a2', 'b0', 'c1']);
  });
});
