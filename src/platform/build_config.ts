// The build's settings: the `extra` block of the app config, as the build embedded it.
import Constants from 'expo-constants';

export function buildExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
