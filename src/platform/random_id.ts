// Random version-4 UUIDs (expo-crypto), for names that must not collide.
import { randomUUID } from 'expo-crypto';

export function newId(): string {
  return randomUUID();
}
