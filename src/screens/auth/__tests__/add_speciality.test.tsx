/*
 * Drives the speciality chooser from tap to server and checks what was sent, what was stored and
 * which pages are open afterwards. Apart from the shuffle test, which renders the component alone,
 * each test signs a talent in before opening the page, so that there is a record to read. The page
 * is reached in two ways that end differently: '/add-speciality' saves with "Add Specialty" and
 * goes on to '/send-video', while the page pushed over '/wrapper' saves with "Save Changes",
 * confirms and closes itself. Faults and held replies have to be set up before the step they are
 * meant to affect.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pushPage } from '../../../commons/navigation';
import { SPECIALITY_OPTIONS } from '../../../constants/specialities';
import { AppCache } from '../../../graphql/cache';
import { pageNames, pageTestServices, renderPage } from '../../../testing/pages';
import { signedInTalent } from '../../../testing/talent';
import { advanceClock, holdClock } from '../../../testing/timing';
import { SUCCESS_SHEET_MS } from '../../dashboard/profile/bottom_sheets';
import { AddSpeciality } from '../add_speciality';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();

const EMAIL = 'priya@pelondra.test';
/**
 * What left the app, one entry per request, so a save sent twice shows up as two entries. `stored`
 * below reads what the server kept instead.
 */
const sent = () =>
  services()
    .requests.operations('addSpecialities')
    .map((r) => r.variables);
/**
 * The account must exist by the time this is called; otherwise reading its specialities throws.
 */
const stored = () =>
  services()
    .state.userByEmail(EMAIL)!
    .specialities.map((s) => s.name);

/** The chips' texts, in the order shown. */
function chipOrder(): string[] {
  // The spaced hyphen between the two names of an option is what tells a chip from the page's
  // other texts.
  return screen.getAllByText(/ - /).map((text) => String(text.props.children));
}

async function openOnTalentMenu(): Promise<void> {
  await renderPage('/wrapper');
  await act(async () => pushPage('AddSpecialityTwo'));
}

function tap(name: string): void {
  fireEvent.press(screen.getByText(name));
}

/**
 * Throws when no such chip is shown, so false means a visible chip that is not selected.
 */
function isSelected(name: string): boolean {
  const chip = screen.getByRole('button', { name });
  return chip.props.accessibilityState.selected === true;
}

/**
 * An empty async act lets pending promise callbacks run and their state updates apply. Without it
 * a check could pass merely because the stored record had not arrived yet.
 */
async function storedRecordRead(): Promise<void> {
  await act(async () => {});
}

describe('the choice', () => {
  it('shows the eight options in an order drawn anew each time it opens', () => {
    const draws = [0.1, 0.9, 0.5, 0.3, 0.7, 0.2, 0.8];
    // `shift` empties the array it is given, which is why the first render gets a copy: `draws` is
    // needed again for the second. Once the values run out, 0 is returned, still a valid random
    // number.
    const from = (values: number[]) => () => values.shift() ?? 0;
    const { unmount } = render(<AddSpeciality random={from([...draws])} />);
    const first = chipOrder();
    unmount();
    // Mirrors each draw so that the order must differ: 0.1 becomes 0.89 and 0.9 becomes 0.09.
    // Taking off 0.01 more still leaves all seven values between 0 and 1.
    render(<AddSpeciality random={from(draws.map((d) => 1 - d - 0.01))} />);
    const second = chipOrder();

    // Copies are sorted because `sort` works in place; sorting `first` and `second` themselves
    // would make them equal and break the last check.
    expect([...first].sort()).toEqual([...SPECIALITY_OPTIONS].sort());
    expect([...second].sort()).toEqual([...SPECIALITY_OPTIONS].sort());
    expect(second).not.toEqual(first);
  });

  it('saves the chosen texts in the order tapped, then opens the video price step', async () => {
    await signedInTalent(services(), EMAIL);
    await renderPage('/add-speciality');
    tap('Comedian - Comediante');
    tap('Actor - Actor');
    tap('Athlete - Deportista');
    // The second tap takes Actor out again, so the save should hold Comedian and Athlete, still in
    // the order tapped.
    tap('Actor - Actor');
    fireEvent.press(screen.getByText('Add Specialty'));

    await waitFor(() => expect(pageNames()).toEqual(['/add-speciality', '/send-video']));
    expect(sent()).toEqual([{ specialities: ['Comedian - Comediante', 'Athlete - Deportista'] }]);
    expect(stored()).toEqual(['Comedian - Comediante', 'Athlete - Deportista']);
    // The cached record has to match the server's entries, ids included, not just the names that
    // were sent.
    expect((await AppCache.getUserData())['specialities']).toEqual(
      services()
        .state.userByEmail(EMAIL)!
        .specialities.map(({ id, name }) => ({ id, name })),
    );
  });

  it('with nothing chosen shows the idle colour and sends nothing', async () => {
    await signedInTalent(services(), EMAIL);
    await renderPage('/add-speciality');
    // Choosing and unchoosing gets back to an empty choice, so this also covers a choice that was
    // undone.
    tap('Actor - Actor');
    tap('Actor - Actor');
    expect(screen.getByLabelText('Add Specialty')).toHaveStyle({ backgroundColor: '#8C624C' });
    fireEvent.press(screen.getByText('Add Specialty'));
    // Gives an unwanted request the chance to go out before the list is found empty.
    await act(async () => {});
    expect(sent()).toEqual([]);
  });
});

describe('the stored specialities', () => {
  const specialities = [
    { id: 'a', name: 'Actor - Actor' },
    { id: 'b', name: 'Stand-up - Monólogo' },
  ];

  it('preselects nothing when the record says they are not set', async () => {
    // The names are in the record but the flag is false: the flag decides. The request further
    // down carries Artist alone, so the unset names are not sent along unseen either.
    await signedInTalent(services(), EMAIL, { isSpecialitySet: false, specialities });
    await renderPage('/add-speciality');
    await storedRecordRead();
    expect(isSelected('Actor - Actor')).toBe(false);
    tap('Artist - Artista');
    fireEvent.press(screen.getByText('Add Specialty'));
    await waitFor(() => expect(sent()).toEqual([{ specialities: ['Artist - Artista'] }]));
  });

  it('preselects them, a name outside the eight invisibly, and sends them again', async () => {
    await signedInTalent(services(), EMAIL, { isSpecialitySet: true, specialities });
    await openOnTalentMenu();
    await storedRecordRead();
    expect(isSelected('Actor - Actor')).toBe(true);
    // The name has no chip, yet it must survive the save: it is sent in its stored place, ahead of
    // the newly tapped Artist.
    expect(screen.queryByText('Stand-up - Monólogo')).toBeNull();
    tap('Artist - Artista');
    // The saved sheet's second runs on a held clock, not past the test's end.
    holdClock();
    fireEvent.press(screen.getByText('Save Changes'));

    await waitFor(() =>
      expect(sent()).toEqual([
        { specialities: ['Actor - Actor', 'Stand-up - Monólogo', 'Artist - Artista'] },
      ]),
    );
  });

  it('keeps a name tapped before the record was read once', async () => {
    await signedInTalent(services(), EMAIL, { isSpecialitySet: true, specialities });
    // Read before the spy is in place, so that the held promise can later deliver the genuine
    // record.
    const record = await AppCache.getUserData();
    // The `!` is sound because a promise runs its executor at once, so `readRecord` is set before
    // the page opens. Only the first read is held; later ones reach the real cache.
    let readRecord!: () => void;
    jest
      .spyOn(AppCache, 'getUserData')
      .mockReturnValueOnce(new Promise((resolve) => (readRecord = () => resolve(record))));
    await openOnTalentMenu();
    tap('Actor - Actor');
    // Actor is now both tapped and stored. Toggling it would unselect it and appending it would
    // send it twice; the checks below rule out both.
    await act(async () => readRecord());
    expect(isSelected('Actor - Actor')).toBe(true);
    holdClock();
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() =>
      expect(sent()).toEqual([{ specialities: ['Actor - Actor', 'Stand-up - Monólogo'] }]),
    );
  });
});

describe('after the save', () => {
  it('confirms the save, then closes the talent menu page a second later', async () => {
    await signedInTalent(services(), EMAIL);
    await openOnTalentMenu();
    holdClock();
    tap('Actor - Actor');
    fireEvent.press(screen.getByText('Save Changes'));
    await act(() => services().settled());
    expect(screen.getByText('Spaciality Updated')).toBeTruthy();
    // Tests both sides of the limit: one millisecond short, the page is still open, and the last
    // millisecond closes it.
    await advanceClock(SUCCESS_SHEET_MS - 1);
    expect(pageNames()).toEqual(['/wrapper', 'AddSpecialityTwo']);
    await advanceClock(1);
    expect(pageNames()).toEqual(['/wrapper']);
    expect(stored()).toEqual(['Actor - Actor']);
  });

  it('a save that ends in a logout opens nothing more', async () => {
    await signedInTalent(services(), EMAIL);
    // `match` keeps the fault for the save, so other GraphQL calls made while the page opens do
    // not use it up.
    services().faults.failNext('graphql', 'unauthorized', { match: 'addSpecialities' });
    await renderPage('/add-speciality');
    tap('Actor - Actor');
    fireEvent.press(screen.getByText('Add Specialty'));
    await waitFor(() => expect(pageNames()).toEqual(['/wrapper']));
    // A late step to '/send-video' would show only after the logout has landed, hence one more
    // flush and a second look at the pages.
    await act(async () => {});
    expect(pageNames()).toEqual(['/wrapper']);
  });

  it('a refused save keeps the choice and ends the spinner', async () => {
    await signedInTalent(services(), EMAIL);
    services().faults.failNext('graphql', 'errors', { match: 'addSpecialities', message: 'No' });
    await renderPage('/add-speciality');
    tap('Actor - Actor');
    fireEvent.press(screen.getByText('Add Specialty'));
    // The request is awaited first because the spinner is also absent before the save starts;
    // looking for its absence alone could pass too early.
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('button-loading')).toBeNull());
    expect(isSelected('Actor - Actor')).toBe(true);
    expect(pageNames()).toEqual(['/add-speciality']);
  });
});
