/*
 * Renders PersonalCenterPage over in-memory stores and a fake route context, then checks its
 * header, its entries and the settings arrow. The mocked push adds a record to the shared pushes
 * list, holding the route name, its arguments and a function that resolves the push's promise. A
 * test reads that list to see where a tap led, and calls close to play the opened screen going
 * away. A user has to be saved before show() runs, or the page finds nobody signed in and pushes
 * the sign-in first.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installKvStore, kvStoreOver, memoryTextStore } from '../../platform/kv-store';
import { installSecureStore, memorySecureStore } from '../../platform/secure-store';
import { RouteContextReact, type RouteArguments, type RouteContext } from '../../routes/RouteContext';
import { settings } from '../../settings';
import { ToastUtils } from '../util/ToastUtils';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { PersonalCenterPage } from './PersonalCenter';

/**
 * One recorded navigation; close is the resolve function of the promise that push returned, so the
 * page's then() handler waits until a test calls it.
 */
type Push = { name: string; args?: RouteArguments; close: () => void };

let pushes: Push[];
let toast: jest.SpyInstance;

/**
 * push stays pending while replace and pushAndRemoveAll resolve at once, because the page reloads
 * its user when the settings push settles and a test must choose that moment.
 */
function context(): RouteContext {
  return {
    push: jest.fn((name: string, args?: RouteArguments) => new Promise<void>((close) => pushes.push({ name, args, close }))),
    replace: jest.fn(async () => undefined),
    pushAndRemoveAll: jest.fn(async () => undefined),
    pop: jest.fn(),
    mounted: true,
  };
}

async function show(call = jest.fn()) {
  const ctx = context();
  render(
    <RouteContextReact.Provider value={ctx}>
      <PersonalCenterPage call={call} />
    </RouteContextReact.Provider>,
  );
  // The stored user arrives through a promise; the empty async act lets it settle and the header
  // render before the first assertion.
  await act(async () => undefined);
  return { ctx, call };
}

// Fresh stores and an empty list keep a user or a push of one case from reaching the next.
beforeEach(() => {
  pushes = [];
  installKvStore(kvStoreOver(memoryTextStore()));
  installSecureStore(memorySecureStore());
  toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
});

describe('header', () => {
  // The rows follow the fallback order: in the second, userName is '' and gives way to nickName;
  // in the third both are absent, which leaves 游客. The last two have no headImg and expect the
  // default picture.
  it.each([
    ['the user name first', { userId: 7, userName: '大理石商行', nickName: '小王', headImg: 'http://h/a.png' }, '大理石商行', 'ID号：7', 'http://h/a.png'],
    ['the nickname without a user name', { userId: 8, userName: '', nickName: '石友小王', headImg: 'http://h/b.png' }, '石友小王', 'ID号：8', 'http://h/b.png'],
    ['"游客" with neither', { userId: 9 }, '游客', 'ID号：9', settings().defaultUserPicture],
    ['the placeholder id without one', { nickName: 'x' }, 'x', 'ID号：99999999...', settings().defaultUserPicture],
  ])('shows %s', async (_name, user, name, id, picture) => {
    await SharedPreferenceUtil.saveUser(user);
    await show();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(id)).toBeTruthy();
    expect(screen.getByTestId('personal-avatar').props.source).toEqual({ uri: picture });
    // A toast here would mean that the page took the saved user for signed out.
    expect(toast).not.toHaveBeenCalled();
  });

  it('signed out: toasts once, opens sign-in and shows the user the sign-in hands back', async () => {
    const { ctx } = await show();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][1]).toBe('你还未登录，请先登录');
    expect(ctx.push).toHaveBeenCalledTimes(1);
    expect(pushes[0].name).toBe('/Login');
    // the band is empty and has no way into the settings
    expect(screen.queryByText(/ID号/)).toBeNull();
    expect(screen.queryByLabelText('设置')).toBeNull();
    const afterLoing = pushes[0].args!.afterLoing as (u: Record<string, unknown>) => void;
    // Calling afterLoing by hand plays a finished sign-in while the push itself is still open, so
    // the header has to change through this callback and not through the screen closing.
    act(() => afterLoing({ userId: 3, nickName: 'Stone Li', headImg: '', loginToken: 't' }));
    expect(screen.getByText('Stone Li')).toBeTruthy();
    expect(screen.getByText('ID号：3')).toBeTruthy();
  });
});

describe('entries', () => {
  const user = { userId: 1, nickName: '石友小王', headImg: 'http://h/1.png', tel: '1' };

  // An undefined third column means that the arguments go unchecked; 收藏 is the one row that must
  // hand over the user.
  it.each([
    ['我的订单', '/order', undefined],
    ['我看过的', '/seen', undefined],
    ['关于我们', '/aboutUs', undefined],
    ['联系', '/contactUs', undefined],
    ['收藏', '/Collection', { user }],
  ])('"%s" opens %s', async (label, route, args) => {
    await SharedPreferenceUtil.saveUser(user);
    const { call } = await show();
    fireEvent.press(screen.getByText(label));
    // Comparing the whole list also rules out a second navigation, such as a sign-in opened beside
    // the tapped route.
    expect(pushes.map((p) => p.name)).toEqual([route]);
    if (args) expect(pushes[0].args).toEqual(args);
    expect(call).not.toHaveBeenCalled();
  });

  it('"私信" asks the frame for the Messages tab and opens nothing', async () => {
    await SharedPreferenceUtil.saveUser(user);
    const { call } = await show();
    fireEvent.press(screen.getByText('私信'));
    expect(call).toHaveBeenCalledTimes(1);
    expect(pushes).toEqual([]);
  });

  it('the entries work while signed out too', async () => {
    const { call } = await show();
    fireEvent.press(screen.getByText('私信'));
    fireEvent.press(screen.getByText('我看过的'));
    expect(call).toHaveBeenCalledTimes(1);
    // The sign-in was pushed by the page's first load, before either tap, hence its place at the
    // head.
    expect(pushes.map((p) => p.name)).toEqual(['/Login', '/seen']);
  });
});

describe('the settings arrow', () => {
  it('opens the settings with the record and shows the stored user again when they close', async () => {
    await SharedPreferenceUtil.saveUser({ userId: 1, nickName: '旧名字' });
    await show();
    fireEvent.press(screen.getByLabelText('设置'));
    expect(pushes[0].name).toBe('/seting');
    expect(pushes[0].args).toEqual({ user: { userId: 1, nickName: '旧名字' } });
    // Resolving the push inside act runs the page's then() handler, which reads the store again;
    // nothing changed there, so the old name stays.
    await act(async () => pushes[0].close());
    expect(screen.getByText('旧名字')).toBeTruthy();
  });

  it('a change stored after the settings closed (a late reply) still reaches the header', async () => {
    await SharedPreferenceUtil.saveUser({ userId: 1, nickName: '旧名字' });
    await show();
    fireEvent.press(screen.getByLabelText('设置'));
    await act(async () => pushes[0].close());
    expect(screen.getByText('旧名字')).toBeTruthy();
    // The push has already settled, so a reload on close can no longer bring the new name; it has
    // to come through the onUserSaved subscription.
    await act(async () => SharedPreferenceUtil.saveUser({ userId: 1, nickName: '新名字', loginToken: 't' }));
    expect(screen.getByText('新名字')).toBeTruthy();
  });

  it('a settings screen closed by sign-out does not open another sign-in', async () => {
    await SharedPreferenceUtil.saveUser({ userId: 1, nickName: 'a' });
    await show();
    fireEvent.press(screen.getByLabelText('设置'));
    // The order matters: the user is gone and the page unmounted before the push settles. The
    // handler then finds alive false and skips the reload, which would otherwise find no user,
    // toast and push /Login.
    await SharedPreferenceUtil.delUser();
    screen.unmount();
    await act(async () => pushes[0].close());
    expect(pushes.map((p) => p.name)).toEqual(['/seting']);
    expect(toast).not.toHaveBeenCalled();
  });
});
