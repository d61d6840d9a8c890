import { serviceSettings } from '../../../app.config';
import * as buildConfig from '../../platform/build_config';
import type { Settings } from '../settings';

function settingsOfBuild(extra: Record<string, unknown>): Settings {
  jest.spyOn(buildConfig, 'buildExtra').mockReturnValue(extra);
  let read: Settings | undefined;
  jest.isolateModules(() => {
    read = (require('../settings') as typeof import('../settings')).settings;
  });
  return read!;
}

afterEach(() => jest.restoreAllMocks());

describe('settings', () => {
  it('are the ones the build embedded', () => {
    const extra = serviceSettings({ PELONDRA_GRAPHQL_URL: 'http://192.168.1.20:4000/graphql' });
    expect(settingsOfBuild(extra)).toEqual(extra);
  });

  it.each(['', undefined])('name the setting a build does not carry (%p)', (missing) => {
    const extra = { ...serviceSettings({}), placesApiKey: missing };
    expect(() => settingsOfBuild(extra)).toThrow('The build carries no placesApiKey setting');
  });
});
