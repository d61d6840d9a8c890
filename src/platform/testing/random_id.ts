// Stand-in of the UUIDs for Jest: Node's generator.
import { randomUUID } from 'node:crypto';

export function newId(): string {
  return randomUUID();
}
