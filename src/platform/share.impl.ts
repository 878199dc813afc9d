import { Share } from 'react-native';
import type { ShareSheet } from './share';

// React Native's Share serves the phones and, through the Web Share API, the
// browser; a browser without it (or a dismissed sheet) just rejects, which the
// app treats as "nothing shared".
export const shareImpl: ShareSheet = {
  async shareText(text) {
    try {
      await Share.share({ message: text });
    } catch (e) {
      console.log(`share: ${String(e)}`);
    }
  },
};
