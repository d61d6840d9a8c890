/**
 * @jest-environment node
 */
import { registry } from '../../bindings/registry';
import { AppCache } from '../../graphql/cache';
import { parseIsoDateTime } from '../../graphql/coercers';
import { TokenizedCardModel } from '../../models/payment_models';
import { setFetchForTesting } from '../../platform/http';
import { recordConsole } from '../../providers/__tests__/payment_test_support';
import { startServices, stopServices, type TestServices } from '../../testing/services';
import { PaymentMethodsController } from '../payment_methods_controller';

let services: TestServices;

// The service set is started afresh for each test, because the top-up tests arm faults on it and
// the removal tests need a clean registry. The cached user id is that of sam, the same user the
// top-ups are charged for.
beforeEach(async () => {
  services = await startServices();
  recordConsole();
  await AppCache.setQoviUserID(String(services.seed!.users.sam.qoviUserId));
});

afterEach(async () => {
  jest.restoreAllMocks();
  registry.clear();
  await stopServices(services);
});

function makeCard(id: number, primary = false): TokenizedCardModel {
  return Object.assign(new TokenizedCardModel(), {
    id,
    primary_card: primary ? 'true' : 'false',
    created_at: parseIsoDateTime('2026-03-01T10:00:00Z'),
  });
}

/** Cards 1 (primary), 2 and 3, with `chosen` (a card id, or "credit") chosen. */
function controllerWith(chosen: number | 'credit', selected: number | null) {
  const controller = new PaymentMethodsController();
  const cards = [makeCard(1, true), makeCard(2), makeCard(3)];
  controller.cards = cards;
  // The selected card is set apart from the chosen row, so a test can have a card selected while
  // the credit is chosen.
  controller.selectedCard = cards.find((card) => card.id === selected) ?? null;
  // The group value is a position in the list, not a card id: card 3 gives 2. The credit is -1,
  // which is also what findIndex gives for an id that is not in the list.
  controller.groupValue = chosen === 'credit' ? -1 : cards.findIndex((c) => c.id === chosen);
  return controller;
}

describe('removing a saved card from the list', () => {
  // The columns after the name are the chosen entry, the selected card, the card removed, then the
  // selected id and group value expected. With card 3 chosen (index 2), removing card 1 leaves 2
  // and 3, so the choice stays on card 3 but its index drops to 1. Removing the primary card while
  // it is chosen leaves no fallback, so both results are null, not -1.
  it.each([
    ['the chosen card', 2, 2, 2, 1, 0],
    ['the chosen primary card', 1, 1, 1, null, null],
    ['a card before the chosen one', 3, 3, 1, 3, 1],
    ['a card after the chosen one', 2, 2, 3, 2, 1],
    ['the selected card while the credit is chosen', 'credit', 2, 2, 1, -1],
    ['another card while the credit is chosen', 'credit', 2, 3, 2, -1],
  ] as const)(
    'removing %s moves the choice to the card still chosen, or the primary one',
    (_, chosen, selected, removed, selectedAfter, groupAfter) => {
      const controller = controllerWith(chosen, selected);
      controller.removeCard(removed);
      expect(controller.cards.map((c) => c.id)).not.toContain(removed);
      expect(controller.selectedCard?.id ?? null).toBe(selectedAfter);
      expect(controller.groupValue).toBe(groupAfter);
    },
  );

  it('leaves the list as it is for an id it does not hold', () => {
    const controller = controllerWith(2, 2);
    controller.removeCard(9);
    expect(controller.cards).toHaveLength(3);
    expect(controller.groupValue).toBe(1);
  });
});

describe('a top-up whose outcome is not known', () => {
  const path = '/user/charge-tokenized-card-fund-wallet';

  async function topUp(): Promise<{ success: boolean; unconfirmed: boolean }> {
    const controller = new PaymentMethodsController();
    const sam = services.seed!.users.sam;
    const card = services.state.cards.values().next().value!;
    return controller.chargeTokenizedCard('5.00', card.id, 'From card', String(sam.qoviUserId));
  }

  // In these cases no usable answer came back, so the charge may or may not have gone through, and
  // the result must say so besides reporting no success.
  it.each([
    ['a dropped connection', 'drop', true],
    ['a reply that is not JSON', 'not-json', true],
    ['a server error', 'http', true],
  ] as const)('after %s, tells whether the money may have moved', async (_, fault, unconfirmed) => {
    if (fault === 'drop') {
      // Just the charge request is rejected; requests to other paths still reach the test
      // services.
      setFetchForTesting((input, init) =>
        input.endsWith(path)
          ? Promise.reject(new TypeError('network'))
          : services.fetch(input, init),
      );
    } else {
      services.faults.failNext('payments', fault, { match: path });
    }
    expect(await topUp()).toMatchObject({ success: false, unconfirmed });
  });

  // Here the service clearly said no. The second case has HTTP status 200, so the refusal can be
  // told from the body alone.
  it.each([
    ['with an error status', { status: 402 }],
    ['in a reply without its data', { status: 200, body: { status: 'error', message: 'No' } }],
  ])('is not unconfirmed when the service refuses it %s', async (_, answer) => {
    services.faults.failNext('payments', 'http', { match: path, ...answer });
    expect(await topUp()).toMatchObject({ success: false, unconfirmed: false });
  });
});
