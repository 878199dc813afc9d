// The `extra` of the app's configuration as the runtime reports it, for a
// bundle without inlined settings. A browser's bundle always has them (the
// build inlines the same `extra`), so here there is none: the start carries
// no expo-constants. (Phones: config-extra.native.ts.)
export function configExtra(): Record<string, unknown> {
  return {};
}
