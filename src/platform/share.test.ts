/*
 * Runs shareOrCopy with small hand-made navigator objects, so each case decides whether a share
 * sheet or a clipboard exists. React Native's Share.share is spied on, because the code only
 * checks that the navigator has a share function and then calls Share.
 */
import { Share } from 'react-native';
import { shareOrCopy } from './share.impl';

describe('sharing in a browser', () => {
  it('offers the text to the share sheet where there is one', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const writeText = jest.fn(async () => undefined);
    await expect(shareOrCopy('t', { share: () => undefined, clipboard: { writeText } })).resolves.toBe('shared');
    expect(sheet).toHaveBeenCalledWith({ message: 't' });
    expect(writeText).not.toHaveBeenCalled();
    sheet.mockRestore();
  });

  it('without a share sheet copies the text to the clipboard', async () => {
    // Only watches: with no share function on the navigator, the sheet must not be reached.
    const sheet = jest.spyOn(Share, 'share');
    const writeText = jest.fn(async () => undefined);
    await expect(shareOrCopy('下载岩趣购 \n L', { clipboard: { writeText } })).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('下载岩趣购 \n L');
    expect(sheet).not.toHaveBeenCalled();
    sheet.mockRestore();
  });

  it('a dismissed sheet, or a clipboard that refuses with no other way to copy, shares nothing', async () => {
    const sheet = jest.spyOn(Share, 'share').mockRejectedValue(new Error('AbortError'));
    // Both failures below are logged on their way to 'none'; this keeps them out of the test
    // output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(shareOrCopy('t', { share: () => undefined })).resolves.toBe('none');
    const writeText = jest.fn(async () => Promise.reject(new Error('denied')));
    // A refused clipboard is not the end: the textarea copy is tried next, and 'none' means that
    // failed too.
    await expect(shareOrCopy('t', { clipboard: { writeText } })).resolves.toBe('none');
    sheet.mockRestore();
    log.mockRestore();
  });
});
