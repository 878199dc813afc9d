import type { AlipaySdk } from './alipay';
import { NOT_PAID, toAlipayResult } from './alipay-result';
import { settings } from '../settings';

// The package's JavaScript exports one class of static calls as its default
// (its declarations name them as separate exports).
interface AlipayModule {
  default: { alipay(orderInfo: string): Promise<unknown>; setAlipayScheme(scheme: string): void };
}

/**
 * Payments through @uiw/react-native-alipay. The package is loaded on first
 * use, so a build with the stand-ins never loads it; on iOS it is told the
 * URL scheme the Alipay app returns to.
 */
export function createAlipaySdk(): AlipaySdk {
  const Alipay = (require('@uiw/react-native-alipay') as AlipayModule).default;
  Alipay.setAlipayScheme(settings().alipayScheme);
  return {
    async pay(orderString: string) {
      if (typeof orderString !== 'string' || orderString === '') return { ...NOT_PAID };
      try {
        return toAlipayResult(await Alipay.alipay(orderString));
      } catch {
        return { ...NOT_PAID };
      }
    },
  };
}
