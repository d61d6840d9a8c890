/*
 * Tests two kinds of routing decision as plain functions, without rendering anything. The choosers
 * pick a screen from the start-up record, and `rootStateForPath` turns an outside path into a
 * stack of root routes with "/" at the bottom.
 */
import { KNOWN_ROUTE_NAMES, ROOT_LINKED_VIDEO, ROOT_PAGE_NAVIGATOR } from '../constants/routes';
import { addSpecialityScreen, uploadAvatarScreen } from '../page_choosers';
import { rootStateForPath } from '../root_routes';

describe('pages chosen from the start-up user record', () => {
  // The flag alone is not enough, and neither is the list alone. A `specialities` key that is null
  // still counts as present: `{ isSpecialitySet: true }` gives AddSpeciality, while the same
  // record with `specialities: null` gives SendVideo.
  it.each([
    [{}, 'AddSpeciality'],
    [{ isSpecialitySet: true }, 'AddSpeciality'],
    [{ specialities: [] }, 'AddSpeciality'],
    [{ isSpecialitySet: 'true', specialities: [] }, 'AddSpeciality'],
    [{ isSpecialitySet: true, specialities: null }, 'SendVideo'],
    [{ isSpecialitySet: true, specialities: [{ id: 's1', name: 'Comedy' }] }, 'SendVideo'],
  ])('"/add-speciality" with %j shows %s', (record, screen) => {
    expect(addSpecialityScreen(record)).toBe(screen);
  });

  it.each([
    [{}, 'UploadAvatar'],
    [{ avatar: '' }, 'UploadAvatar'],
    [{ avatar: null }, 'UploadAvatar'],
    [{ avatar: 'http://127.0.0.1:4000/media/a.png' }, 'OnboardVideos'],
  ])('"/upload-avatar" with %j shows %s', (record, screen) => {
    expect(uploadAvatarScreen(record)).toBe(screen);
  });
});

describe('links from outside the app', () => {
  // The spy is set while the tests are being collected and shared by this group, so its calls add
  // up; the assertion on the log therefore looks for the path of its own row.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  afterAll(() => log.mockRestore());

  it('opens a fresh page navigator over the first one for a known name', () => {
    expect(rootStateForPath('/login', { hasLinkedVideo: true })).toEqual({
      routes: [{ name: '/' }, { name: ROOT_PAGE_NAVIGATOR, params: { name: '/login' } }],
    });
  });

  it.each(['/x7Kp2', '/recipient-info', '/post-card'])(
    'opens the linked post for %s, which is no known name',
    (path) => {
      const state = rootStateForPath(path, { hasLinkedVideo: true });
      // The code is the path without its leading slash: "/x7Kp2" gives "x7Kp2". Index 1 is the
      // route on top of "/".
      expect(state.routes[1]).toEqual({
        name: ROOT_LINKED_VIDEO,
        params: { code: path.slice(1) },
      });
      expect(log).toHaveBeenCalledWith(expect.stringContaining(path));
    },
  );

  // With `hasLinkedVideo` false an unknown name adds no second route, so the state never names a
  // page that the root lacks.
  it('stays on the first page navigator for "/" and while the linked-post page is missing', () => {
    expect(rootStateForPath('/', { hasLinkedVideo: true })).toEqual({ routes: [{ name: '/' }] });
    expect(rootStateForPath('/x7Kp2', { hasLinkedVideo: false })).toEqual({
      routes: [{ name: '/' }],
    });
  });

  it('passes query parameters on as the route arguments', () => {
    const state = rootStateForPath('/influencer-profile?id=u1', { hasLinkedVideo: true });
    expect(state.routes[1]).toEqual({
      name: ROOT_PAGE_NAVIGATOR,
      params: { name: '/influencer-profile', arguments: { id: 'u1' } },
    });
  });
});

// The 44 pages of the page table, less three, plus "/pending-approval" make 42. A page added to
// the table changes this count unless it is kept out of the known names.
it('knows 42 names from outside: the pages but three, and "/pending-approval"', () => {
  expect(KNOWN_ROUTE_NAMES).toHaveLength(42);
  expect(KNOWN_ROUTE_NAMES).toContain('/pending-approval');
  expect(KNOWN_ROUTE_NAMES).not.toContain('/post-card');
});
