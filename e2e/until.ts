// Waiting, in a journey, for a condition that the page or the stand-in comes to hold.

/** Resolves once `done` yields true, checking every 100 ms; fails after `timeoutMs`. */
export async function until(done: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  for (let waited = 0; !(await done()); waited += 100) {
    if (waited >= timeoutMs) throw new Error(`the condition did not hold within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
