// Component tests of a page: the real page navigator opened on it, with the providers the root
// gives, and the names of the pages on its stack.
//
//   services = await startServices();
//   await renderPage('/login-email');
//   fireEvent.press(screen.getByText('Login'));
//   await waitFor(() => expect(pageNames()).toEqual(['/search-index']));
import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  type RenderResult,
} from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registry } from '../bindings/registry';
import { currentPageNavigator } from '../commons/navigation';
import type { PageRouteName } from '../constants/routes';
import type { UserData } from '../page_choosers';
import { loadOnDemandCode } from '../on_demand_code';
import { SecondaryNav } from '../secondary_nav';
import { SheetLayer } from '../sheet_layer';
import { FlushBarHost, flushBarStore } from '../widgets';
import { startServices, stopServices, type TestServices } from './services';
import { APP_CODE_LOAD_MS } from './timing';

// The app's page code loads before a file's first test, not inside it.
beforeAll(() => loadOnDemandCode(), APP_CODE_LOAD_MS);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface PageOptions {
  /** The user record read at start-up; empty by default. */
  readonly userData?: UserData;
  /** The route arguments of the first page. */
  readonly params?: object;
}

/**
 * Renders a fresh app-wide registry and a page navigator opened on `name` (as a link opens it),
 * and waits until the navigator is ready.
 */
export async function renderPage(
  name: PageRouteName,
  options: PageOptions = {},
): Promise<RenderResult> {
  registry.clear();
  // The pages draw at once, as they do once their code has arrived.
  await loadOnDemandCode();
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SecondaryNav
        userData={options.userData ?? {}}
        initialRoute={name}
        initialParams={options.params}
      />
      <SheetLayer />
      <FlushBarHost />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(currentPageNavigator()?.isReady()).toBe(true));
  return result;
}

/** The route names on the stack of the page navigator opened last, bottom first. */
export function pageNames(): string[] {
  return (
    currentPageNavigator()
      ?.getRootState()
      ?.routes.map((route) => route.name) ?? []
  );
}

/** The page on top of the page navigator opened last, with its route arguments. */
export function currentPage(): { name: string; params?: object } | undefined {
  const route = currentPageNavigator()?.getCurrentRoute();
  return route && { name: route.name, params: route.params };
}

/** The toasts on screen, as "fail: …" or "success: …" ("fail: title: …" with a title). */
export function toastTexts(): string[] {
  return flushBarStore.toasts.map(
    (toast) =>
      `${toast.kind}: ${toast.title === undefined ? '' : `${toast.title}: `}${toast.message}`,
  );
}

/** As `toastTexts`, without the toasts already sliding out (closed, or run out). */
export function shownToastTexts(): string[] {
  return flushBarStore.toasts
    .filter((toast) => !toast.leaving)
    .map((toast) => `${toast.kind}: ${toast.message}`);
}

/** Removes the toasts left by a test. */
export function clearToasts(): void {
  act(() => {
    for (const toast of [...flushBarStore.toasts]) flushBarStore.remove(toast.id);
  });
}

/**
 * Around each test of the file: a fresh stand-in, a quiet console, and afterwards no toasts, no
 * mocks and an empty registry. Yields the current test's services.
 */
export function pageTestServices(): () => TestServices {
  let services: TestServices | undefined;
  beforeEach(async () => {
    services = await startServices();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    clearToasts();
    jest.restoreAllMocks();
    registry.clear();
    await stopServices(services);
  });
  return () => services!;
}

/** Types into the field with the hint. */
export function typeText(hint: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
}

/** Presses what shows the text. */
export function pressText(label: string): void {
  fireEvent.press(screen.getByText(label));
}
