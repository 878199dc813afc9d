/*
 * Exercises the dialogs through the rendered layer and the tap handling of LayoutUtil.input. The
 * dialog tests open a dialog inside act, close it by button, barrier or back key, and then await
 * the promise for the answer. The list of open dialogs is module state that outlives a render, so
 * each of these tests closes what it opened.
 */
import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, showDialog } from './DialogHost';
import { ShowDialogCase } from './ShowDialogCase';
import { LayoutUtil } from '../layout/LayoutUtil';
import { appExitImpl } from '../../../platform/app-exit.impl';

describe('ShowDialogCase.launchCupertinoAlertDialog', () => {
  beforeEach(() => {
    render(<DialogHost />);
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])('"%s" answers %s and closes the dialog', async (label, answer) => {
    // showDialog runs its promise executor synchronously, so p is set once act returns; the
    // exclamation mark tells the compiler so.
    let p!: Promise<boolean | null>;
    act(() => {
      p = ShowDialogCase.launchCupertinoAlertDialog(<TextInput testID="nick" />, null, '修改昵称');
    });
    expect(screen.getByText('修改昵称')).toBeTruthy();
    // The barrier has a label but no button role, so it is not counted here.
    const buttons = screen.getAllByRole('button').map((b) => b.props.children);
    expect(buttons).toHaveLength(2);
    fireEvent.press(screen.getByText(label));
    await expect(p).resolves.toBe(answer);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', () => expect(appExitImpl.pressBack()).toBe(true)],
  ])('%s answers nothing', async (_name, close) => {
    let p!: Promise<boolean | null>;
    act(() => {
      p = ShowDialogCase.launchCupertinoAlertDialog('内容', null, '标题');
    });
    // The back key reaches the dialog outside React's event handling, so act is needed to flush
    // the update before the layer is queried.
    act(close);
    await expect(p).resolves.toBeNull();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('keeps a dialog that a tap outside must not close', async () => {
    let p!: Promise<string | null>;
    act(() => {
      p = showDialog({ content: '联网错误', actions: [{ label: '确定', value: 'ok' }], barrierDismissible: false });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => {
      appExitImpl.pressBack();
    });
    // Still on screen after both attempts; the button then settles the promise and clears the
    // entry for the next test.
    expect(screen.getByText('联网错误')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await expect(p).resolves.toBe('ok');
  });
});

describe('a long text', () => {
  beforeEach(() => {
    render(<DialogHost />);
  });

  it.each([
    ['title', (t: string) => ({ title: t })],
    ['content', (t: string) => ({ content: t })],
  ])('a %s of 1200 characters scrolls inside a card no higher than the screen; the button stays outside the scroll', async (_n, texts) => {
    // Five characters repeated 240 times make the 1200.
    const long = '服务器错误'.repeat(240);
    let p!: Promise<boolean | null>;
    act(() => {
      p = showDialog({ ...texts(long), actions: [{ label: '确定', value: true }], barrierDismissible: false });
    });
    const scroller = screen.getByTestId('dialog-texts');
    // Walks up the parents and compares by identity; running past the root means the node lies
    // outside the target.
    const inside = (node: { parent: unknown } | null, target: unknown): boolean => {
      for (let n = node as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) if (n === target) return true;
      return false;
    };
    expect(inside(screen.getByText(long) as never, scroller)).toBe(true);
    expect(inside(screen.getByText('确定') as never, scroller)).toBe(false);
    // The style is an array of objects, so it is flattened before the height limit can be read.
    const { maxHeight } = StyleSheet.flatten(screen.getByTestId('dialog-card').props.style) as { maxHeight?: number };
    expect(maxHeight).toBeLessThanOrEqual(Dimensions.get('window').height);
    fireEvent.press(screen.getByText('确定'));
    await expect(p).resolves.toBe(true);
  });
});

describe('LayoutUtil.input', () => {
  it('runs call for a tap on empty space, and only the button for a tap on a button', () => {
    const call = jest.fn();
    const button = jest.fn();
    render(
      LayoutUtil.input(
        <>
          <Text>说明文字</Text>
          <Pressable accessibilityRole="button" onPress={button}>
            <Text>登录</Text>
          </Pressable>
        </>,
        null,
        { call },
      ),
    );
    // fireEvent climbs from the label to the nearest press handler, which is the inner button's,
    // so the wrapper's own handler does not run.
    fireEvent.press(screen.getByText('登录'));
    expect(button).toHaveBeenCalledTimes(1);
    expect(call).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('layout-input'));
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('leaves a browser click on a field, a link or a button inside it to that control', () => {
    const call = jest.fn();
    render(LayoutUtil.input(<Text>x</Text>, null, { call }));
    // Plain objects shaped like DOM nodes, with just a tag name, an attribute lookup and a parent
    // link. The wrapper is passed as currentTarget and ends the chain.
    const wrapper = { tagName: 'DIV', getAttribute: () => null, parentElement: null };
    const box = { tagName: 'DIV', getAttribute: () => null, parentElement: wrapper };
    // The lookup answers with the role whatever attribute is asked for.
    const el = (tagName: string, role: string | null = null) => ({ tagName, getAttribute: () => role, parentElement: box });
    // Each row holds a name, the clicked element and whether call must run. The SPAN has no role
    // itself, so its link is found by looking at the parent; the plain DIV has no control above it
    // and lets call run.
    const cases: Array<[string, object, boolean]> = [
      ['a text field', el('INPUT'), false],
      ['a text area', el('TEXTAREA'), false],
      ['plain text inside a link', { tagName: 'SPAN', getAttribute: () => null, parentElement: el('DIV', 'link') }, false],
      ['a button', el('DIV', 'button'), false],
      ['empty space', box, true],
      ['plain text', el('DIV'), true],
    ];
    for (const [what, target, acts] of cases) {
      // One mock serves all rows, so its count restarts for each.
      call.mockClear();
      fireEvent.press(screen.getByTestId('layout-input'), { target, currentTarget: wrapper });
      // The name is part of both sides so that a failure shows which row broke.
      expect([what, call.mock.calls.length]).toEqual([what, acts ? 1 : 0]);
    }
  });

  it('without call only closes the keyboard', () => {
    render(LayoutUtil.input(<Text>x</Text>, null));
    expect(() => fireEvent.press(screen.getByTestId('layout-input'))).not.toThrow();
  });
});

describe('DialogHost', () => {
  it('shows a dialog opened in the first build, before the layer has subscribed', async () => {
    // a screen before the layer (as the stack is before it in the root view)
    // opens a dialog as it is put up
    function OpensAtOnce() {
      // Layout effects run before the passive effect in which useSyncExternalStore subscribes, so
      // this dialog's notify does not reach the layer. React compares the snapshot again when it
      // subscribes and then draws the dialog.
      React.useLayoutEffect(() => {
        void showDialog({ title: '联网错误', actions: [{ label: '确定', value: true }], barrierDismissible: false });
      }, []);
      return null;
    }
    render(
      <>
        <OpensAtOnce />
        <DialogHost />
      </>,
    );
    expect(screen.getByText('联网错误')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
