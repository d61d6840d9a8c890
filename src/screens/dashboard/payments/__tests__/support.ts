// Shared by the card and top-up screen tests: a signed-in payment user, the raw request bodies
// the app sent (the stand-in's own log hides card numbers and CVVs) and typing into fields.
import { fireEvent, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../../../../server/src/state';
import { registry } from '../../../../bindings/registry';
import { AppCache } from '../../../../graphql/cache';
import { setFetchForTesting } from '../../../../platform/http';
import { printed, recordConsole } from '../../../../providers/__tests__/payment_test_support';
import { clearToasts } from '../../../../testing/pages';
import { startServices, stopServices, type TestServices } from '../../../../testing/services';

export interface Sent {
  readonly path: string;
  readonly body: Record<string, unknown>;
}

/**
 * Stores the user's payment-service id, as sign-in does, and routes the app's HTTP to the
 * stand-in through `change` (which may replace a reply), keeping each payment body as sent.
 */
export async function payAs(
  services: TestServices,
  user: UserRecord,
  change?: (path: string, reply: Response) => Response | Promise<Response>,
): Promise<Sent[]> {
  await AppCache.setQoviUserID(String(user.qoviUserId));
  const sent: Sent[] = [];
  setFetchForTesting(async (input, init) => {
    const path = new URL(input).pathname.replace(/^\/api\/v1/, '');
    if (typeof init.body === 'string' && path.startsWith('/user/')) {
      sent.push({ path, body: JSON.parse(init.body) as Record<string, unknown> });
    }
    const reply = await services.fetch(input, init);
    return change === undefined ? reply : change(path, reply);
  });
  return sent;
}

export const bodiesTo = (sent: readonly Sent[], path: string) =>
  sent.filter((s) => s.path === path).map((s) => s.body);

export function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export const fieldText = (label: string): string => screen.getByLabelText(label).props.value;

/** A reply that never comes: resolves when the test releases it. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

export interface PaymentScreenTest {
  services: TestServices;
  /** The payment bodies of the test, as sent. */
  sent: Sent[];
}

/**
 * For each test: a fresh stand-in, Alex's payment-service id stored and the console recorded;
 * toasts, controllers and the stand-in gone after it.
 */
export function paymentScreenTests(): PaymentScreenTest {
  const test = {} as PaymentScreenTest;
  beforeEach(async () => {
    test.services = await startServices();
    printed.length = 0;
    recordConsole();
    test.sent = await payAs(test.services, test.services.seed!.users.alex);
  });
  afterEach(async () => {
    clearToasts();
    jest.restoreAllMocks();
    registry.clear();
    await stopServices(test.services);
  });
  return test;
}
