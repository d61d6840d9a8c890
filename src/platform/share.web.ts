// The browser's share sheet where it has one (closing it is no failure); otherwise the text goes
// to the clipboard.
export async function shareText(message: string): Promise<void> {
  if (typeof navigator.share !== 'function') {
    await navigator.clipboard.writeText(message);
    return;
  }
  try {
    await navigator.share({ text: message });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
}
