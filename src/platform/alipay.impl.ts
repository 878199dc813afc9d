import type { AlipaySdk } from './alipay';
import { NOT_PAID } from './alipay-result';

/** A browser has no Alipay app: every payment ends unpaid. */
export function createAlipaySdk(): AlipaySdk {
  return { pay: async () => ({ ...NOT_PAID }) };
}
