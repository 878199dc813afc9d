import { Share } from 'react-native';
import type { ShareSheet } from './share';

export const shareImpl: ShareSheet = {
  async shareText(text) {
    try {
      await Share.share({ message: text });
      return 'shared';
    } catch (e) {
      // a dismissed sheet rejects on some versions: nothing was shared
      console.log(`share: ${String(e)}`);
      return 'none';
    }
  },
};
