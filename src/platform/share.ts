import { shareImpl } from './share.impl';

/** What became of a share: offered to the share sheet, copied for the user to paste, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** The platform's share sheet. */
export interface ShareSheet {
  /**
   * Offers plain text to the apps the user picks from; a browser without a
   * share sheet copies it to the clipboard instead. A closed or missing
   * sheet is no error.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

export const share: ShareSheet = shareImpl;

/** The toast that tells the user a share text was copied. */
export const COPIED_TOAST = '分享内容已复制，去粘贴给好友吧';
