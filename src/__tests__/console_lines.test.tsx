/*
 * Opens two pages as each of two signed-in users and checks what reaches `console.log`. Settings
 * are stored with the role of the user before the first page is rendered, and `settled()` is
 * awaited after each page so that late log calls are counted too.
 */
import { act, screen } from '@testing-library/react-native';

import { AppCache } from '../graphql/cache';
import { AppSettings } from '../models/app_settings';
import { pageTestServices, renderPage } from '../testing/pages';
import { signedInTalent } from '../testing/talent';

const services = pageTestServices();

/** A line that is only a value: it does not say what it is about. */
const BARE = /^\s*(true|false|null|undefined|-?\d+(\.\d+)?)?\s*$/;

it.each(['nadia@pelondra.test', 'sam@pelondra.test'])(
  'every console line of %s opening the home shell and the wallet says what it is about',
  async (email) => {
    const log = jest.mocked(console.log);
    await signedInTalent(services(), email);
    const user = services().state.userByEmail(email)!;
    await AppCache.setAppSettings(
      new AppSettings(true, user.role === 'FAN' ? 'fan' : 'influencer'),
    );
    await renderPage('/search-index');
    await act(() => services().settled());
    await renderPage('/my-balance', { params: { balance: '', ledgerBalance: '' } });
    await act(() => services().settled());
    expect(screen.toJSON()).toBeTruthy();

    // Joins the arguments of one call first, so a label and its value passed separately count as
    // one line.
    const lines = log.mock.calls.map((args) => args.map(String).join(' '));
    expect(lines).toEqual(
      expect.arrayContaining(['environment_url for the payment base URL: false']),
    );
    // Comparing the filtered list with an empty one makes a failure print the offending lines.
    // `BARE` also matches an empty line.
    expect(lines.filter((line) => BARE.test(line))).toEqual([]);
  },
);
