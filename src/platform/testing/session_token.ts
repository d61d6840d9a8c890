// Stand-in of the UUID generator for Jest: real UUIDs, each one remembered.
import { randomUUID } from 'node:crypto';

const made: string[] = [];

export function newSessionToken(): string {
  const token = randomUUID();
  made.push(token);
  return token;
}

/** Every token made since the last reset, oldest first. */
export function madeSessionTokens(): readonly string[] {
  return [...made];
}

export function resetSessionTokens(): void {
  made.length = 0;
}
