/*
 * Renders the small shared views one by one and checks what a user would see or touch: texts,
 * colours, icons, disabled states and which action a tap runs. Many tests render once and then
 * rerender with other props, which shows that a view follows its props. The form tests also tie
 * two parts together, since the state number that a reply leaves in a form map decides the label
 * of the form's button. Settings and fake timers are shared by the whole file, so the tests that
 * change them put them back.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Empty } from './Empty';
import { LineBox } from './row_column/LineBox';
import { RowExpanded } from './row_column/RowExpanded';
import { RadioButten } from './button/RadioButten';
import { SureButton } from './button/SureButton';
import { ClickItem } from './item/ClickItem';
import { ClickItemImg } from './item/ClickItemImg';
import { ClickRowItem } from './item/ClickRowItem';
import { CommonButtom } from './input/CommonButton';
import { FormStateCode, makeFormMap, replyState, type FormMap } from './input/FormMap';
import { Loading } from './loading/Loading';
import { UserImg } from './image/UserImg';
import { RadiusCircleAvatar } from './image/RadiusCircleAvatar';
import { overrideSettings, resetSettings } from '../../settings';
import { Theme } from './Theme';

/**
 * Style props may be nested lists in which later entries win; flattening gives the one object that
 * takes effect, so tests can read a single value from it.
 */
const style = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('Empty and LineBox', () => {
  it('shows "暂无数据" in grey by default, and only the given view otherwise', () => {
    render(<Empty />);
    expect(style(screen.getByText('暂无数据')).color).toBe(Theme.grey);
    screen.rerender(<Empty child={<Text>暂无商品信息</Text>} />);
    expect(screen.getByText('暂无商品信息')).toBeTruthy();
    // A given child replaces the default text and is not added beside it.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('takes no space without arguments', () => {
    const { toJSON } = render(<LineBox />);
    expect(style(toJSON() as never)).toEqual({ height: 0, width: 0 });
  });
});

describe('RadioButten', () => {
  it.each([
    [true, 'selected', 'radio-selected'],
    [false, 'unselected', 'radio-unselected'],
  ])('selected=%s runs only the %s action and keeps its icon until rebuilt', (selected, which, icon) => {
    const selectedAction = jest.fn();
    const unselectedAction = jest.fn();
    render(<RadioButten selected={selected} selectedAction={selectedAction} unselectedAction={unselectedAction} />);
    fireEvent.press(screen.getByRole('radio'));
    // The action run is the one for the state the button is in, not the one it would change to:
    // tapping a selected button runs selectedAction.
    expect(selectedAction).toHaveBeenCalledTimes(which === 'selected' ? 1 : 0);
    expect(unselectedAction).toHaveBeenCalledTimes(which === 'selected' ? 0 : 1);
    // The icon is the same after the tap because the view keeps no state of its own. The parent
    // has to pass a new selected value to change it.
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it('does nothing on a tap in a state without an action', () => {
    render(<RadioButten />);
    fireEvent.press(screen.getByRole('radio'));
    expect(screen.getByTestId('radio-unselected')).toBeTruthy();
  });
});

describe('SureButton', () => {
  // Only exact white, as #FFFFFF or by name, gets a black label. It is no brightness test: #FFFFFE
  // looks the same and still gets white, as does a button without a colour.
  it.each<[string | undefined, string]>([
    ['#FFFFFF', '#000000'],
    ['white', '#000000'],
    ['#FF0000', '#FFFFFF'],
    ['#FFFFFE', '#FFFFFF'],
    [undefined, '#FFFFFF'],
  ])('colour %s draws a %s label', (color, label) => {
    render(<SureButton label="确认支付" onPressed={jest.fn()} color={color} />);
    expect(style(screen.getByText('确认支付')).color).toBe(label);
  });

  it('is disabled without an action', () => {
    render(<SureButton label="请到订单页面发起支付" color="red" />);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('runs its action on a tap', () => {
    const act1 = jest.fn();
    render(<SureButton label="安全退出" onPressed={act1} />);
    fireEvent.press(screen.getByText('安全退出'));
    expect(act1).toHaveBeenCalledTimes(1);
  });
});

describe('rows and tiles', () => {
  it('ClickItem without an action hides its chevron and ignores taps; with one it shows it', () => {
    render(<ClickItem title="手机号码" content="13800000000" />);
    // Null here means hidden, not absent: by default the queries skip elements hidden from
    // accessibility. The next lookup includes them and finds the chevron at opacity 0, so titles
    // and contents line up between rows with and without an action.
    expect(screen.queryByTestId('chevron')).toBeNull();
    // it keeps its place in the row
    expect(style(screen.getByTestId('chevron', { includeHiddenElements: true })).opacity).toBe(0);
    // Without an action the row has no button role either, so a screen reader does not announce it
    // as something to tap.
    expect(screen.queryByRole('button')).toBeNull();
    const onTap = jest.fn();
    screen.rerender(<ClickItem title="昵称" content={'很长的昵称'.repeat(20)} onTap={onTap} />);
    expect(style(screen.getByTestId('chevron')).opacity).toBeUndefined();
    // The content is 100 characters long here and must stay on one line, or the row would grow in
    // height.
    expect(screen.getByText('很长的昵称'.repeat(20)).props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByText('昵称'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ClickItemImg always shows "头像" and its chevron', () => {
    // No action is passed, and yet the chevron must be visible, unlike in ClickItem.
    render(<ClickItemImg url="http://x/h.png" />);
    expect(screen.getByText('头像')).toBeTruthy();
    expect(style(screen.getByTestId('chevron')).opacity).toBeUndefined();
    expect(screen.getByTestId('item-picture').props.source).toEqual({ uri: 'http://x/h.png' });
  });

  it('ClickRowItem lays out in a row with a subtitle and in a centred column without', () => {
    render(<ClickRowItem title={<Text>我的</Text>} picture={<Text>pic</Text>} gap={7} />);
    expect(screen.getByTestId('column-layout')).toBeTruthy();
    // The presence of a subtitle alone switches the layout; title and picture stay as they were.
    screen.rerender(<ClickRowItem title={<Text>我的</Text>} picture={<Text>pic</Text>} subtitle={<Text>sub</Text>} />);
    expect(screen.getByTestId('row-layout')).toBeTruthy();
    expect(screen.queryByTestId('column-layout')).toBeNull();
  });

  it('RowExpanded gives every child an equal flexible slot', () => {
    render(<RowExpanded>{[<Text key="a">a</Text>, <Text key="b">b</Text>]}</RowExpanded>);
    // Climbs from the text to the slot around it: the flex value is taken two levels up if there
    // is one, otherwise from the direct parent, so one extra wrapper does not break the test.
    expect(style(screen.getByText('a').parent!.parent as never).flex ?? style(screen.getByText('a').parent as never).flex).toBe(1);
  });
});

describe('CommonButtom', () => {
  // Only state 1 shows the busy label. Reply codes such as -2 or 11 are stored in the same field,
  // and they, null and a missing key must all fall back to the normal label.
  it.each<[number | null | undefined, string]>([
    [1, '登录中..'],
    [0, '登录'],
    [-2, '登录'],
    [11, '登录'],
    [null, '登录'],
    [undefined, '登录'],
  ])('at requistState %s shows "%s"', (state, label) => {
    const form = makeFormMap('login');
    // Removes the key itself instead of setting it to undefined, to cover a map that never had it.
    // The cast is needed because TypeScript allows delete only on optional keys.
    if (state === undefined) delete (form as Partial<FormMap>).requistState;
    else form.requistState = state;
    render(<CommonButtom formMap={form} label="登录" busyLabel="登录中.." onPressed={jest.fn()} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('is disabled without an action and stays tappable while busy with one', () => {
    const form = makeFormMap('login');
    render(<CommonButtom formMap={form} label="登录" busyLabel="登录中.." />);
    expect(screen.getByRole('button')).toBeDisabled();
    // The same map is changed in place, so the rerender below is what makes the button read the
    // new state.
    form.requistState = FormStateCode.requesting;
    const add = jest.fn();
    screen.rerender(<CommonButtom formMap={form} label="添加" busyLabel="添加" onPressed={add} />);
    fireEvent.press(screen.getByText('添加'));
    // Only a missing action disables the button. Being busy does not, so an action can be started
    // again while its request is still out.
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe('FormMap', () => {
  it.each([
    ['login', ['username', 'password', 'requistState', 'usernameController', 'passwordController', 'passwordShow']],
    ['register', ['username', 'password', 'requistState', 'usernameController', 'passwordController', 'passwordShow', 'codeController', 'telCodeController', 'code', 'telCode']],
    ['reset', ['username', 'password', 'requistState', 'usernameController', 'passwordController', 'passwordShow', 'codeController', 'telCodeController']],
  ] as const)('a %s map holds its keys, idle and with the password hidden', (kind, keys) => {
    const m = makeFormMap(kind);
    // Both sides are sorted, so order does not matter but a missing or extra key fails. Of the
    // three kinds only register has code and telCode. The keys are copied first because sort works
    // in place and the tuples are read-only.
    expect(Object.keys(m).sort()).toEqual([...keys].sort());
    expect(m.requistState).toBe(0);
    expect(m.passwordShow).toBe(false);
  });

  // Only whole numbers get through. A missing code, a number sent as text and a fraction all give
  // null, which the button above shows as its normal label.
  it.each([
    [-21, -21],
    [200, 200],
    [undefined, null],
    ['-2', null],
    [1.5, null],
  ])('a reply code %p leaves requistState %p', (code, state) => {
    expect(replyState(code)).toBe(state);
  });
});

describe('pictures and the spinner', () => {
  afterEach(resetSettings);

  it('RadiusCircleAvatar falls back to the default user picture', () => {
    // Set before rendering, because the fallback address comes from the settings. The afterEach
    // above puts the settings back for the next test.
    overrideSettings({ defaultUserPicture: 'http://x/default.png' });
    render(<RadiusCircleAvatar />);
    expect(screen.getByTestId('avatar').props.source).toEqual({ uri: 'http://x/default.png' });
    screen.rerender(<RadiusCircleAvatar url="http://x/logo.png" />);
    expect(screen.getByTestId('avatar').props.source).toEqual({ uri: 'http://x/logo.png' });
  });

  it('UserImg loads the 15 % size and shows the name; without a name the picture alone', () => {
    render(<UserImg url="http://x/u.png" name="石友" />);
    // The resize instruction is appended as a query to the address given; p_15 asks the picture
    // server for 15 % of the original size.
    expect(screen.getByTestId('user-picture').props.source).toEqual({ uri: 'http://x/u.png?x-oss-process=image/resize,p_15' });
    expect(screen.getByText('石友').props.numberOfLines).toBe(1);
    screen.rerender(<UserImg url="http://x/u.png" />);
    expect(screen.queryByText('石友')).toBeNull();
    expect(screen.getByTestId('user-picture')).toBeTruthy();
  });

  it('Loading draws nothing while hidden and a turning ring otherwise', () => {
    // The fake clock must be installed before the ring is first drawn, so that its timer runs on
    // that clock.
    jest.useFakeTimers();
    render(<Loading hidden />);
    expect(screen.queryByTestId('loading')).toBeNull();
    screen.rerender(<Loading hidden={false} />);
    // A function, so that each call reads the tree as it is now. The first result is kept as plain
    // numbers and does not change along with the ring.
    const opacities = () => screen.getByTestId('spinner').children.map((d: unknown) => style(d as never).opacity);
    const before = opacities();
    // Advancing inside act makes React apply the state changes caused by the timer before the
    // opacities are read again.
    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(opacities()).not.toEqual(before);
    // Unmounted while the fake clock is still in place, so that any timer the ring clears is
    // cleared on the clock that started it.
    screen.unmount();
    jest.useRealTimers();
  });
});
