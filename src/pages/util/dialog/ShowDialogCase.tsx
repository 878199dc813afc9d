import type React from 'react';
import { showDialog } from './DialogHost';

export class ShowDialogCase {
  /**
   * An iOS-style alert over the calling screen: "确定" answers true, "取消"
   * false, and closing it any other way (a tap outside, the back key) null.
   */
  static launchCupertinoAlertDialog(content: React.ReactNode, _context: unknown, title: React.ReactNode): Promise<boolean | null> {
    return showDialog<boolean>({
      title,
      content,
      actions: [
        { label: '确定', value: true },
        { label: '取消', value: false },
      ],
      barrierDismissible: true,
    });
  }
}
