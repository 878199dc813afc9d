import type { RouteArguments } from './RouteContext';

// Readers of route argument values: a value of another type than the table
// expects gives the screen no value, like an absent key.

export type Callback = (...args: never[]) => unknown;
export type JsonMap = Record<string, unknown>;

export function argInt(args: RouteArguments | undefined, key: string): number | undefined {
  const v = args?.[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function argText(args: RouteArguments | undefined, key: string): string | undefined {
  const v = args?.[key];
  return typeof v === 'string' ? v : undefined;
}

export function argBool(args: RouteArguments | undefined, key: string): boolean | undefined {
  const v = args?.[key];
  return typeof v === 'boolean' ? v : undefined;
}

/** A record: a plain string-keyed map (not a list). Passed on by reference. */
export function argRecord<T extends object = JsonMap>(args: RouteArguments | undefined, key: string): T | undefined {
  const v = args?.[key];
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined;
}

/** A list. Passed on by reference. */
export function argList<T = unknown>(args: RouteArguments | undefined, key: string): T[] | undefined {
  const v = args?.[key];
  return Array.isArray(v) ? (v as T[]) : undefined;
}

export function argCallback<F extends Callback>(args: RouteArguments | undefined, key: string): F | undefined {
  const v = args?.[key];
  return typeof v === 'function' ? (v as F) : undefined;
}

/** A key read as "any": whatever the sender put there, absent when absent. */
export function argAny(args: RouteArguments | undefined, key: string): unknown {
  return args?.[key];
}
