/*
 * Renders the reviews page through the page test harness and checks that its content is fixed. Two
 * different signed-in users see the same rows and the same average, and the render adds no request
 * to the recorded ones. A second test reads the stars and the date of the first row.
 */
import { screen, within } from '@testing-library/react-native';

import { pageTestServices, renderPage } from '../../../testing/pages';
import { signInAs } from '../../../testing/conversation';

const services = pageTestServices();

describe('the reviews page', () => {
  it.each(['sam', 'priya'] as const)(
    'shows the same five reviews and "4.4" to %s, asking the server nothing',
    async (who) => {
      await signInAs(services(), services().seed!.users[who]);
      // Counted after the sign-in, so that requests made by signing in do not blur the comparison
      // at the end.
      const before = services().requests.all().length;
      await renderPage('/all_experience');
      expect(screen.getByText('All Reviews')).toBeTruthy();
      expect(screen.getByText('4.4  ')).toBeTruthy();
      expect(screen.getByText('of 5')).toBeTruthy();
      const rows = screen.getAllByTestId('rating-item');
      // The pattern leaves out the first letter because the first row is spelled in lower case.
      expect(rows.map((row) => within(row).getAllByText(/avik$/)[0].props.children)).toEqual([
        'tavik',
        'Tavik',
        'Tavik',
        'Tavik',
        'Tavik',
      ]);
      expect(services().requests.all().length).toBe(before);
    },
  );

  it('draws a rate of 4.0 as four full stars and one empty', async () => {
    await renderPage('/all_experience');
    const [row] = screen.getAllByTestId('rating-item');
    expect(within(row).getAllByTestId('star-full')).toHaveLength(4);
    expect(within(row).getAllByTestId('star-empty')).toHaveLength(1);
    expect(within(row).getByText('Apr 4, 2022')).toBeTruthy();
  });
});
