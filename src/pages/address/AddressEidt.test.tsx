/*
 * Tests the address form and its three field rules against fake requests and a fake navigation
 * context. A test opens the form, types or picks a place on the map, presses save, then reads the
 * request from the fake server and answers it by hand. Until that answer comes the save counts as
 * running, which is what the double-tap test relies on. The map screen itself isn't rendered: its
 * callback is taken from the recorded push and called directly.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AddressEidt } from './AddressEidt';
import { addrTelRule } from '../util/input/AddrTelInput';
import { addrNameRule } from '../util/input/AddrNameInput';
import { addrDetailRule } from '../util/input/AddrDetailInput';
import type { ReGeocodeResult } from '../../platform/amap';
import { fakeContext, fakeRequests, renderScreen } from '../../test/fixtures';

/**
 * The stored record and the save request name some parts differently: tel1 is sent as tel, county
 * as country and addrId as id.
 */
const stored = { addrId: 4, name: '李石', tel1: '13800000003', county: '中国', province: '广东省', city: '云浮市', district: '云安区', detailAddr: '都杨镇工业园3栋', defaultFlag: 1 };

function open(addr?: Record<string, unknown>) {
  const server = fakeRequests();
  const ctx = fakeContext();
  const callBack = jest.fn();
  renderScreen(<AddressEidt addr={addr} callBack={callBack} />, ctx);
  return { server, ctx, callBack };
}
const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(`addr-${key}`), text);
const value = (key: string) => screen.getByTestId(`addr-${key}`).props.value;
/**
 * Gives null when no message is rendered for the field, so null in an assertion means the field
 * shows no complaint.
 */
const message = (key: string) => screen.queryByTestId(`addr-message-${key}`)?.props.children ?? null;

/**
 * Builds a search result whose parts are read through async functions. A part left out reads as an
 * empty string, and an Error given as a value makes that one read reject.
 */
function result(values: Partial<Record<keyof ReGeocodeResult, string | Error>>): ReGeocodeResult {
  const read = (k: keyof ReGeocodeResult) => async () => {
    const v = values[k];
    if (v instanceof Error) throw v;
    return v ?? '';
  };
  return { provinceName: read('provinceName'), cityName: read('cityName'), districtName: read('districtName'), country: read('country'), formatAddress: read('formatAddress') };
}
const picked = result({ provinceName: '广东省', cityName: '广州市', districtName: '天河区', country: '中国', formatAddress: '广东省广州市天河区体育西路101号' });

async function pick(ctx: ReturnType<typeof fakeContext>, r: ReGeocodeResult, point = { latitude: 23.13, longitude: 113.32 }) {
  fireEvent.press(screen.getByTestId('addr-region-row'));
  // The latest push holds the map route and its arguments, including the callback the form passed
  // along.
  const [route, args] = ctx.push.mock.calls.at(-1)!;
  expect(route).toBe('/AddressMap');
  await act(async () => {
    args.callBack(r, point);
    // The form awaits the result's reads one after another, so several microtask turns are run
    // inside act to let them finish and the state settle before the test goes on.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  // Restoring comes first; done after the spy, it would bring the real console.warn back.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('address field rules', () => {
  // The limit is 25 characters inclusive. A single space passes, so the rule neither trims nor
  // treats blanks as empty.
  it.each([
    ['一'.repeat(25), null],
    ['一'.repeat(26), '名字太长了'],
    ['', '联系人不能为空'],
    [' ', null],
  ])('name %j → %j', (t, m) => expect(addrNameRule.check(t)).toBe(m));

  // Prefixes matter as well as length: 145 and 147 pass while 146 and 154 fail. Letters, spaces,
  // ten digits and an empty text share one message.
  it.each([
    ['14712345678', null],
    ['14512345678', null],
    ['15912345678', null],
    ['19912345678', null],
    ['14612345678', '手机号码有误'],
    ['15412345678', '手机号码有误'],
    ['15a12345678', '手机号码有误'],
    ['1381234567', '手机号码有误'],
    ['138 1234 5678', '手机号码有误'],
    ['', '手机号码有误'],
  ])('phone %j → %j', (t, m) => expect(addrTelRule.check(t)).toBe(m));

  it.each([
    ['路'.repeat(50), null],
    ['路'.repeat(51), '地址太长了'],
    ['', '地址不能为空'],
  ])('detail %j → %j', (t, m) => expect(addrDetailRule.check(t)).toBe(m));
});

describe('AddressEidt', () => {
  it('a new address without a map pick shows every message and sends nothing', () => {
    const { server } = open();
    expect(screen.getByText('添加地址')).toBeTruthy();
    fireEvent.press(screen.getByText('保存'));
    expect([message('name'), message('tel'), message('region'), message('detailAddr')]).toEqual(['联系人不能为空', '手机号码有误', '请在地图上选择地址', '地址不能为空']);
    expect(server.sent.filter((r) => r.path === '/app/address/add')).toHaveLength(0);
  });

  it('a map pick fills the region and replaces the typed detail; the save sends every part with the point', async () => {
    const { server, ctx, callBack } = open();
    // Saving the empty form first raises the messages, so the later null checks show that they
    // were cleared and not merely never shown.
    fireEvent.press(screen.getByText('保存'));
    expect(message('region')).toBe('请在地图上选择地址');
    type('name', '王小石');
    type('tel', '13800000001');
    type('detailAddr', '我自己写的');
    await pick(ctx, picked);
    expect(value('region')).toBe('中国-广东省-广州市-天河区');
    expect(value('detailAddr')).toBe('广东省广州市天河区体育西路101号');
    // the messages of the changed fields are gone
    expect([message('name'), message('region'), message('detailAddr')]).toEqual([null, null, null]);
    fireEvent.press(screen.getByText('保存'));
    const req = server.to('/app/address/add')[0];
    expect(req.params).toEqual({
      name: '王小石',
      tel: '13800000001',
      country: '中国',
      provinceName: '广东省',
      cityName: '广州市',
      districtName: '天河区',
      detailAddr: '广东省广州市天河区体育西路101号',
      lat: 23.13,
      lon: 113.32,
    });
    // toEqual ignores key order, so the order is checked separately. The list also shows that a
    // new address carries no id key at all.
    expect(Object.keys(req.params!)).toEqual(['name', 'tel', 'country', 'provinceName', 'cityName', 'districtName', 'detailAddr', 'lat', 'lon']);
    const saved = { addrId: 8, name: '王小石' };
    server.answer('/app/address/add', { code: 200, result: saved });
    expect(callBack).toHaveBeenCalledWith(saved);
    expect(ctx.pop).toHaveBeenCalledTimes(1);
  });

  // The region text is the four stored parts joined with hyphens. Without a pick there is no point
  // to send, so lat and lon go out as null and not as missing keys.
  it('editing a stored address without a new pick sends its old parts, its id and no point', () => {
    const { server } = open(stored);
    expect(screen.getByText('修改地址')).toBeTruthy();
    expect(value('region')).toBe('中国-广东省-云浮市-云安区');
    expect(value('name')).toBe('李石');
    fireEvent.press(screen.getByText('保存'));
    expect(server.to('/app/address/add')[0].params).toEqual({
      name: '李石',
      tel: '13800000003',
      country: '中国',
      provinceName: '广东省',
      cityName: '云浮市',
      districtName: '云安区',
      detailAddr: '都杨镇工业园3栋',
      lat: null,
      lon: null,
      id: 4,
    });
  });

  // Title and id follow different conditions: 0 counts as new for the title, yet the id of a
  // passed record is sent even when it is 0.
  it('a record with addrId 0 reads "添加地址" and still sends id 0', () => {
    const { server } = open({ ...stored, addrId: 0 });
    expect(screen.getByText('添加地址')).toBeTruthy();
    fireEvent.press(screen.getByText('保存'));
    expect(server.to('/app/address/add')[0].params).toMatchObject({ id: 0 });
  });

  // The refusal must also release the guard against double saves, or the second press would send
  // nothing and the 200 answer would have no request to meet.
  it('a refused save keeps the form open and silent, and may be sent again; 200 without result calls back with nothing', () => {
    const { server, ctx, callBack } = open(stored);
    fireEvent.press(screen.getByText('保存'));
    server.answer('/app/address/add', { code: -1, errorMessage: '联网错误' });
    expect(ctx.pop).not.toHaveBeenCalled();
    expect(callBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('保存'));
    server.answer('/app/address/add', { code: 200 });
    expect(callBack).toHaveBeenCalledWith(undefined);
    expect(ctx.pop).toHaveBeenCalledTimes(1);
  });

  // The first request is left unanswered, so the second press falls while the save is still
  // running.
  it('a second tap while a save runs sends nothing more', () => {
    const { server } = open(stored);
    fireEvent.press(screen.getByText('保存'));
    fireEvent.press(screen.getByText('保存'));
    expect(server.to('/app/address/add')).toHaveLength(1);
  });

  // Province and city are stored as they are read, then the district read throws. The request
  // therefore mixes the new 北京市 parts with the old 云安区, while the region text, the detail and the
  // point, set after the reads, stay as they were: lat is null although the pick passed 23.13.
  it('a failed read from the search result keeps the parts read before it and leaves the texts alone', async () => {
    const { server, ctx } = open(stored);
    await pick(ctx, result({ provinceName: '北京市', cityName: '北京市', districtName: new Error('gone') }));
    expect(value('region')).toBe('中国-广东省-云浮市-云安区');
    expect(value('detailAddr')).toBe('都杨镇工业园3栋');
    fireEvent.press(screen.getByText('保存'));
    expect(server.to('/app/address/add')[0].params).toMatchObject({ provinceName: '北京市', cityName: '北京市', districtName: '云安区', lat: null });
  });
});
