// Jest runs the app on stand-ins of the device's stores, files, links, push and biometrics, and
// on the sheet, animation, gesture and safe-area libraries' own mocks.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// This mock keeps its replacements under `default`; the factory unwraps them so that named imports
// find them.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./bottom_sheet'));
jest.mock('../build_config', () => jest.requireActual('./build_config'));
jest.mock('../secure_store', () => jest.requireActual('./secure_store'));
jest.mock('../files', () => jest.requireActual('./files'));
jest.mock('../linking', () => jest.requireActual('./linking'));
jest.mock('../push', () => jest.requireActual('./push'));
jest.mock('../purchases', () => jest.requireActual('./purchases'));
jest.mock('../biometrics', () => jest.requireActual('./biometrics'));
jest.mock('../media_picker', () => jest.requireActual('./media_picker'));
jest.mock('../app_info', () => jest.requireActual('./app_info'));
jest.mock('../session_token', () => jest.requireActual('./session_token'));
jest.mock('../locale', () => jest.requireActual('./locale'));
jest.mock('../swipe_action_row', () => jest.requireActual('./swipe_action_row'));
jest.mock('../camera_preview', () => jest.requireActual('./camera_preview'));
jest.mock('../images', () => jest.requireActual('./images'));
jest.mock('../thumbnails', () => jest.requireActual('./thumbnails'));
jest.mock('../gallery', () => jest.requireActual('./gallery'));
jest.mock('../view_shot', () => jest.requireActual('./view_shot'));
jest.mock('../haptics', () => jest.requireActual('./haptics'));
jest.mock('../random_id', () => jest.requireActual('./random_id'));
jest.mock('../video_player', () => jest.requireActual('./video_player'));
jest.mock('../share', () => jest.requireActual('./share'));
jest.mock('../flash_list', () => jest.requireActual('./flash_list'));
