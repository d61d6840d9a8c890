// Stand-in of the share sheet for Jest: records the texts shared.
const shared: string[] = [];

export async function shareText(message: string): Promise<void> {
  shared.push(message);
}

export function sharedTexts(): readonly string[] {
  return shared;
}

export function clearSharedTexts(): void {
  shared.length = 0;
}
