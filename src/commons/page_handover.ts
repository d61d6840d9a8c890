// Pages that hand their state to whoever opened them, once, when their state starts: the opener
// names a handover in the page's arguments and waits on it; the page hands over under that name.

const receivers = new Map<string, (state: unknown) => void>();
let lastId = 0;

/** A new handover name and its receiver; the returned `cancel` stops waiting. */
export function expectPageState<S>(receive: (state: S) => void): {
  readonly id: string;
  cancel(): void;
} {
  const id = `handover-${++lastId}`;
  receivers.set(id, (state) => receive(state as S));
  return { id, cancel: () => receivers.delete(id) };
}

/** Called by a page when its state starts; nothing happens when no opener waits. */
export function handOverPageState(id: string | undefined, state: unknown): void {
  if (id === undefined) return;
  const receive = receivers.get(id);
  receivers.delete(id);
  receive?.(state);
}
