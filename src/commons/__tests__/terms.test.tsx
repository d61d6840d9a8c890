/*
 * Runs the terms launcher and the notice's two links against a test viewer, whose list of opened
 * addresses shows what was launched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../../constants/settings';
import { openedUrls, resetViewer, setViewerAvailable } from '../../platform/testing/linking';
import { launchTerms, readTerms } from '../terms';

afterEach(() => {
  // The tests compare the whole list of opened addresses, so an entry left by one would break the
  // next.
  resetViewer();
  jest.restoreAllMocks();
});

it('hands the terms document to the external viewer', async () => {
  await launchTerms();
  expect(openedUrls()).toEqual([settings.termsUrl]);
});

it('fails with "Could not launch " and the address when no viewer can open it', async () => {
  setViewerAvailable(false);
  await expect(launchTerms()).rejects.toThrow('Could not launch ' + settings.termsUrl);
  expect(openedUrls()).toEqual([]);
});

it('reads the notice with the action words, and both links open the one document', async () => {
  render(readTerms('signing up'));
  expect(
    screen.getByText(
      "By signing up, you agree to Pelondra's terms of service and privacy policy. ",
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('terms of service '));
  fireEvent.press(screen.getByText('privacy policy. '));
  // A press does not wait for async work it starts, so these turns let pending promise steps run
  // before the list is read.
  await Promise.resolve();
  await Promise.resolve();
  expect(openedUrls()).toEqual([settings.termsUrl, settings.termsUrl]);
});
