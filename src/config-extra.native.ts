import Constants from 'expo-constants';

// The `extra` of the app's configuration as the runtime reports it, for a
// bundle without inlined settings. (Browsers: config-extra.ts.)
export function configExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}
