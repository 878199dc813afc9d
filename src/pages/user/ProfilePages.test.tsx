/*
 * Tests the watched rooms list, the level page and the two article pages by rendering them and
 * checking what appears. Requests are recorded in posts instead of being answered, so a test plays
 * the server by calling the recorded callback itself. Storage is an in-memory store that is
 * replaced before each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installKvStore, kvStoreOver, memoryTextStore } from '../../platform/kv-store';
import { CommonUtil } from '../util/CommonUtil';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { Seen } from './Seen';
import { UserLevel } from './UserLevel';
import { AboutUs } from './AboutUs';
import { ContactUs } from './ContactUs';
import { recordPosts, renderScreen, type SentRequest } from '../../test/fixtures';

let posts: SentRequest[];

beforeEach(() => {
  // A fresh store per test keeps rooms added by one test out of the next.
  installKvStore(kvStoreOver(memoryTextStore()));
  posts = recordPosts();
  // A spy without a replacement still calls through; it is here so that a test can assert the
  // method was not called.
  jest.spyOn(CommonUtil, 'postWithLogin');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The empty async act lets promises started on mount, such as the stored rooms being read, settle
 * before the test looks at the screen.
 */
async function show(el: React.ReactElement) {
  const view = renderScreen(el);
  await act(async () => undefined);
  return view;
}

describe('watched rooms', () => {
  const room = { headImg: 'http://h/anchor.png', nickName: '石雕张师傅', roomId: 4 };

  it('lists every entry, a room entered twice twice, oldest first, and logs them', async () => {
    await SharedPreferenceUtil.addRoom(room);
    await SharedPreferenceUtil.addRoom({ headImg: '', nickName: '玉石直播间', roomId: 5 });
    // The same room a second time: it must give a third row at the end, not be merged with the
    // first.
    await SharedPreferenceUtil.addRoom(room);
    await show(<Seen />);
    expect(screen.getByText('我看过')).toBeTruthy();
    expect(screen.getAllByTestId('seen-row')).toHaveLength(3);
    expect(screen.getAllByText(/石雕张师傅|玉石直播间/).map((t) => t.props.children)).toEqual(['石雕张师傅', '玉石直播间', '石雕张师傅']);
    expect(console.log).toHaveBeenCalledWith('记录');
  });

  it('"清空" empties the list at once and for the next visit', async () => {
    await SharedPreferenceUtil.addRoom(room);
    const view = await show(<Seen />);
    fireEvent.press(screen.getByText('清空'));
    // Checked without waiting, so the rows have to vanish in the press itself and not after the
    // storage call.
    expect(screen.queryAllByTestId('seen-row')).toHaveLength(0);
    // A second mount starts from storage again, which shows that the rooms were deleted there and
    // not just hidden.
    view.unmount();
    await show(<Seen />);
    expect(screen.queryAllByTestId('seen-row')).toHaveLength(0);
    expect(await SharedPreferenceUtil.getRoom()).toEqual([]);
  });

  it('no stored rooms: an empty list', async () => {
    await show(<Seen />);
    expect(screen.queryAllByTestId('seen-row')).toHaveLength(0);
  });
});

it('the level page shows its fixed texts and sends nothing', async () => {
  await show(<UserLevel />);
  for (const t of ['用户等级', 'Lv.5', '1475', '等级特权', '特权', '敬请期待', '勋章', '勋章敬请期待', '如何升级', '送礼', '1经验/无上限', '看播', '3经验/5分钟', '购物', '1经验/购物', '分享', '50经验/次']) {
    expect(screen.getByText(t)).toBeTruthy();
  }
  expect(posts).toEqual([]);
  expect(CommonUtil.postWithLogin).not.toHaveBeenCalled();
});

// Each row holds a name, a function that makes the element, the expected title and the article id;
// the same tests run for both pages.
describe.each([
  ['about', () => <AboutUs />, '关于我们', 3],
  ['contact', () => <ContactUs />, '联系我们', 55],
])('the %s page', (_name, make, title, articleId) => {
  it(`asks for article ${articleId} once, is blank under its title until it comes, then shows its body`, async () => {
    await show(make());
    expect(screen.getByText(title)).toBeTruthy();
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe(CommonUtil.appArticle8g);
    expect(posts[0].params).toEqual({ articleId });
    expect(screen.queryByTestId('article-body')).toBeNull();
    // Calling the callback inside act applies the resulting state update before the next
    // assertion.
    await act(async () => posts[0].cb({ code: 200, result: { articleId, title: 'x', content: '<p>客服电话：400-800-1234</p>' } }));
    expect(screen.getByTestId('article-body')).toBeTruthy();
    expect(screen.getByText(/客服电话：400-800-1234/)).toBeTruthy();
    expect(posts).toHaveLength(1);
  });

  // The second case carries content along with a refusal code, so a page that looked only at the
  // content would fail it.
  it.each([
    ['a failed request', { code: -1, errorMessage: '联网错误' }],
    ['a refusal', { code: -2, errorMessage: 'x', result: { content: '<p>no</p>' } }],
    ['an article without content', { code: 200, result: { title: 't' } }],
  ])('stays blank after %s', async (_n, reply) => {
    await show(make());
    await act(async () => posts[0].cb(reply));
    expect(screen.queryByTestId('article-body')).toBeNull();
  });
});
