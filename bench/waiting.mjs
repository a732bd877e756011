// Waits that end: every promise a bench waits on from outside gets a deadline.

/** `promise`, or a rejection naming `what` once `ms` have passed without it settling. */
export function withTimeout(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing in ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
