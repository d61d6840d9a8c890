// The build's settings in Jest: those a development build embeds, as the app config makes them.
import { serviceSettings } from '../../../app.config';

export function buildExtra(): Record<string, unknown> {
  return { ...serviceSettings({}) };
}
