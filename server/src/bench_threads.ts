// Extra paid DM threads for Sam, for measuring the lists with many rows.
import type { SeedRefs } from './seed';
import type { StandInState } from './state';

const HOUR = 60 * 60 * 1000;

/** Gives Sam `count` more DM threads, one an hour back from now, every third one unread. */
export function addBenchThreads(state: StandInState, seed: SeedRefs, count: number): void {
  const { sam, nadia, marcus, priya, dev, lena } = seed.users;
  const talents = [nadia, marcus, priya, dev, lena];
  for (let i = 0; i < count; i++) {
    const at = new Date(state.now().getTime() - (i + 1) * HOUR);
    const id = state.newId('thread');
    state.threads.set(id, {
      id,
      kind: 'MESSAGE',
      influencerId: talents[i % talents.length].id,
      requestById: sam.id,
      description: `Bench thread ${i + 1}`,
      transactionId: null,
      isIAP: false,
      address: null,
      accepted: true,
      declined: false,
      declineReason: null,
      unreadBy: new Set(i % 3 === 0 ? [sam.id] : []),
      createdAt: at,
      updatedAt: at,
    });
  }
}
