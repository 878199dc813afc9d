import type { Standin } from '../server';

// Each area of the API registers its endpoints here.
export function registerAll(_s: Standin): void {}
