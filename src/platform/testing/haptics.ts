// Stand-in of the vibration for Jest: counted.
let count = 0;

export async function vibrate(): Promise<void> {
  count++;
}

export function vibrations(): number {
  return count;
}

export function resetHaptics(): void {
  count = 0;
}
