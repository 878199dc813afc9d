import { Share } from 'react-native';
import type { ShareOutcome, ShareSheet } from './share';

// React Native's Share serves the browser through the Web Share API; a browser
// without it gets the text on its clipboard. A dismissed sheet rejects, which
// the app treats as "nothing shared".

interface NavigatorLike {
  share?: unknown;
  clipboard?: { writeText?(text: string): Promise<void> };
}

/** The old way, for a page where the clipboard API is missing or refused. */
function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export async function shareOrCopy(text: string, nav: NavigatorLike | undefined): Promise<ShareOutcome> {
  if (nav && typeof nav.share === 'function') {
    try {
      await Share.share({ message: text });
      return 'shared';
    } catch (e) {
      console.log(`share: ${String(e)}`);
      return 'none';
    }
  }
  try {
    if (nav?.clipboard?.writeText) {
      await nav.clipboard.writeText(text);
      return 'copied';
    }
  } catch (e) {
    console.log(`share: clipboard refused: ${String(e)}`);
  }
  return copyByCommand(text) ? 'copied' : 'none';
}

export const shareImpl: ShareSheet = {
  shareText: (text) => shareOrCopy(text, typeof navigator !== 'undefined' ? (navigator as unknown as NavigatorLike) : undefined),
};
