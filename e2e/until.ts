// Waiting in a journey for what the stand-in or the page holds to change.

/** Waits until `done` holds, for at most `timeoutMs` (10 s by default). */
export async function until(done: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  for (let waited = 0; !(await done()); waited += 100) {
    if (waited >= timeoutMs) throw new Error(`the condition did not hold within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
