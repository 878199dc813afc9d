/*
 * Checks the route table without drawing a screen: `valuesOf` looks a route up, builds its React
 * element and reads the element's props, which are the values the screen would receive. The cases
 * cover the keys that routes take from their map, routes that ignore it, values of the wrong type
 * and names that find nothing.
 */
import type React from 'react';
import { onGenerateRoute, routes } from './Routes';
import type { RouteArguments, RouteContext } from './RouteContext';

/**
 * `close` and `canClose` are optional in RouteContext and left out; the builders in the table do
 * not use the context.
 */
const ctx: RouteContext = {
  push: jest.fn(async () => undefined),
  replace: jest.fn(async () => undefined),
  pushAndRemoveAll: jest.fn(async () => undefined),
  pop: jest.fn(),
  mounted: true,
};

/** The values the built screen receives. */
function valuesOf(name: string, args?: RouteArguments): Record<string, unknown> {
  const route = onGenerateRoute({ name, arguments: args });
  if (!route) throw new Error(`no route ${name}`);
  const el = route.build(ctx) as React.ReactElement<Record<string, unknown>>;
  // A reader gives undefined for an absent key, but the prop is still set on the element. Dropping
  // those leaves '/RoomLive' with { roomId: 5 } as just { roomId: 5 }, without an empty hisUrl.
  return Object.fromEntries(Object.entries(el.props).filter(([, v]) => v !== undefined));
}

describe('route table', () => {
  // These objects are shared by the cases below, so that toBe can tell the sender's own object
  // from an equal copy.
  const record = { id: 9, name: '汉白玉' };
  const list = [record];
  const fn = () => undefined;
  const pics = ['a', 'b'];

  it('holds the 34 names and nothing else', () => {
    // '/' and '/Tabs' count as two names although both build the tabs; adding or removing a route
    // changes this number.
    expect(Object.keys(routes)).toHaveLength(34);
  });

  it.each<[string, RouteArguments, Record<string, unknown>]>([
    ['/ArticleHtml', { id: 1 }, { id: 1 }],
    ['/SearchProduct', { classifyId: 7 }, { classifyId: 7 }],
    ['/GoodsInfo', { id: 5, user: record }, { id: 5 }],
    ['/GoodsComment', { goodsId: '12' }, { goodsId: '12' }],
    ['/BigImage', { picsJson: pics, index: 1 }, { picsJson: pics, index: 1 }],
    ['/ShopInfo', { shopId: 3 }, { shopId: 3 }],
    ['/RoomLive', { roomId: 5 }, { roomId: 5 }],
    ['/RoomLive', { roomId: 5, hisUrl: 'h.mp4' }, { roomId: 5, hisUrl: 'h.mp4' }],
    ['/RoomHistory', { roomId: 5 }, { roomId: 5 }],
    ['/VideoPlay', { url: 'v.mp4' }, { url: 'v.mp4' }],
    ['/SubmitOrder', { goodsList: list, submit: fn }, { goodsList: list, submit: fn }],
    ['/AddressList', { callBack: fn }, { callBack: fn }],
    ['/AddressEidt', { callBack: fn }, { callBack: fn }],
    ['/AddressEidt', { addr: record, callBack: fn }, { addr: record, callBack: fn }],
    ['/AddressMap', { callBack: fn }, { callBack: fn }],
    ['/PayOrder', { order: record }, { order: record }],
    ['/Chat', { user: record }, { user: record }],
    ['/BigImageOne', { url: 'u' }, { url: 'u' }],
    ['/BigImageOne', { path: 'p' }, { path: 'p' }],
    ['/SystemMsg', { userId: 2, type: 100 }, { userId: 2, type: 100 }],
    ['/seting', { user: record }, { user: record }],
    ['/Collection', { user: record }, { user: record }],
    ['/orderDetails', { order: record }, { order: record }],
    ['/evaluateOrder', { id: 1, orderId: 2, call: fn }, { id: 1, orderId: 2, call: fn }],
    ['/logistics', { order: record }, { order: record }],
    ['/Login', { afterLoing: fn }, { afterLoing: fn }],
  ])('%s receives its typed keys %j', (name, args, expected) => {
    const got = valuesOf(name, args);
    expect(got).toEqual(expected);
    // records, lists and callbacks arrive as the sender's own objects
    for (const [k, v] of Object.entries(expected)) if (typeof v === 'object' || typeof v === 'function') expect(got[k]).toBe(v);
  });

  it.each(['/UploadScreen', '/userLevel', '/FallowRoom', '/aboutUs', '/seen', '/order', '/contactUs'])(
    '%s builds with or without a map',
    (name) => {
      // No map and { any: 1 } must give the same empty props, because `noMap` drops whatever it is
      // handed.
      expect(valuesOf(name)).toEqual({});
      expect(valuesOf(name, { any: 1 })).toEqual({});
    },
  );

  // '5' is text and 5.5 is no integer, so `argInt` gives undefined for both and `valuesOf` filters
  // the prop out.
  it.each([
    ['/SearchProduct', undefined, {}],
    ['/Login', undefined, {}],
    ['/Login', { other: 1 }, {}],
    ['/GoodsInfo', { id: '5' }, {}],
    ['/RoomLive', { roomId: 5.5 }, {}],
  ] as const)('%s with %j gives no values of the wrong type', (name, args, expected) => {
    expect(valuesOf(name, args as RouteArguments | undefined)).toEqual(expected);
  });

  it('yields no route for a name not in the table', () => {
    expect(onGenerateRoute({ name: '/Nowhere' })).toBeNull();
    // Plain objects inherit this name, so a bare lookup in the table would find a function under
    // it.
    expect(onGenerateRoute({ name: 'toString' })).toBeNull();
    expect(onGenerateRoute({ name: '/goodsinfo', arguments: { id: 1 } })).toBeNull();
  });
});
