/*
 * Checks that the settings module hands on what the build carries and refuses to load when a
 * setting is empty or absent. Both cases go through one helper that imports the module afresh.
 */
import { serviceSettings } from '../../../app.config';
import * as buildConfig from '../../platform/build_config';
import type { Settings } from '../settings';

async function settingsOfBuild(extra: Record<string, unknown>): Promise<Settings> {
  jest.spyOn(buildConfig, 'buildExtra').mockReturnValue(extra);
  let read: Settings | undefined;
  // The settings are read once, while their module loads, so each call needs its own copy.
  await jest.isolateModulesAsync(async () => {
    read = (await import('../settings')).settings;
  });
  return read!;
}

afterEach(() => jest.restoreAllMocks());

describe('settings', () => {
  it('are the ones the build embedded', async () => {
    const extra = serviceSettings({ PELONDRA_GRAPHQL_URL: 'http://192.168.1.20:4000/graphql' });
    expect(await settingsOfBuild(extra)).toEqual(extra);
  });

  it.each(['', undefined])('name the setting a build does not carry (%p)', async (missing) => {
    const extra = { ...serviceSettings({}), placesApiKey: missing };
    await expect(settingsOfBuild(extra)).rejects.toThrow(
      'The build carries no placesApiKey setting',
    );
  });
});
