// Stand-in of the device gallery for Jest: answers queued by the test (true by default).
type Answer = boolean | Error;

const answers: Answer[] = [];
const saved: string[] = [];

export async function saveToGallery(path: string): Promise<boolean> {
  const answer = answers.shift() ?? true;
  if (answer instanceof Error) throw answer;
  if (answer) saved.push(path);
  return answer;
}

export function queueGalleryAnswers(...next: Answer[]): void {
  answers.push(...next);
}

export function savedToGallery(): readonly string[] {
  return saved;
}

export function resetGallery(): void {
  answers.length = 0;
  saved.length = 0;
}
