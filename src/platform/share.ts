import { shareImpl } from './share.impl';

/** The platform's share sheet. */
export interface ShareSheet {
  /** Offers plain text to the apps the user picks from; a closed or missing sheet is no error. */
  shareText(text: string): Promise<void>;
}

export const share: ShareSheet = shareImpl;
