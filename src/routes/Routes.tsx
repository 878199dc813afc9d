/*
 * Turns a route name and an argument map into a page that is built later. `onGenerateRoute` finds
 * the name's builder in `routes` and wraps it, with the map, in a `GeneratedRoute`; the builder
 * runs only when `build` is called. Builders pick single keys out of the map through the arg
 * readers, so keys the entry does not name never reach the screen. The builders leave the context
 * unused: AppNavigator.tsx provides it around the built element instead.
 */
import React from 'react';
import type { RouteArguments, RouteContext } from './RouteContext';
import { argAny, argCallback, argInt, argList, argRecord, argText } from './args';
import { Tabs } from '../pages/tabs/Tabs';
import {
  UploadScreen,
  ArticleHtml,
  SearchProduct,
  Seting,
  Collection,
  Seen,
  UserLevel,
  AboutUs,
  ContactUs,
  Login,
  Regist,
  Password,
  GoodsInfo,
  GoodsComment,
  ShopInfo,
  RoomLive,
  BigImage,
  BigImageOne,
  Order,
  OrderDetails,
  Logistics,
  EvaluateOrder,
  SubmitOrder,
  PayOrder,
  AddressList,
  AddressEidt,
  AddressMap,
  Chat,
  SystemMsg,
  RoomHistory,
  FallowRoom,
  VideoPlay,
} from './screens';
import type { UserRecord } from '../pages/user/UserRecord';
import type { OrderRecord } from '../pages/order/OrderStatus';
import type { PayableOrder } from '../pages/order/PayOrder';
import type { GoodsLine } from '../pages/cart/CartLine';
import type { AddressRecord } from '../pages/util/address/AddressRecord';
import type { ReGeocodeResult } from '../platform/amap';
import type { LatLng } from '../platform/location';
import type { UserSummary } from '../pages/message/ChatMessage';

/** Builds a screen from the navigation context and, when the push had one, its argument map. */
export type RouteBuilder = (context: RouteContext, args?: RouteArguments) => React.ReactElement;

/**
 * What a push asks for. AppNavigator's `register` fills it from the pushed name and map, unless it
 * was handed a route that is already built.
 */
export interface RouteSettings {
  /**
   * Matched exactly, case included: '/goodsinfo' does not find '/GoodsInfo'.
   */
  name: string;
  /**
   * Undefined for a push without a map; an empty map {} still counts as one and is handed to the
   * builder.
   */
  arguments?: RouteArguments;
}

/** A built page route: its content is made when the route is first shown. */
export interface GeneratedRoute {
  /**
   * The name that was asked for, or '(test page)' for a page that AppNavigator pushes past the
   * table.
   */
  name: string;
  /**
   * Each call makes a new element; PageHost memoises the call, so drawing the host again keeps the
   * screen it has.
   */
  build(context: RouteContext): React.ReactElement;
}

// Builders for routes that take no map: they ignore whatever map they are given.
const noMap = (build: () => React.ReactElement): RouteBuilder => () => build();

/** The whole list of screens, by route name. */
export const routes: Readonly<Record<string, RouteBuilder>> = Object.freeze({
  '/': noMap(() => <Tabs />),
  '/Tabs': noMap(() => <Tabs />),
  '/Login': (_ctx, a) => <Login afterLoing={argCallback<(user: UserRecord) => void>(a, 'afterLoing')} />,
  '/Regist': noMap(() => <Regist />),
  '/Password': noMap(() => <Password />),
  '/ArticleHtml': (_ctx, a) => <ArticleHtml id={argInt(a, 'id')} />,
  '/SearchProduct': (_ctx, a) => <SearchProduct classifyId={argInt(a, 'classifyId')} />,
  '/GoodsInfo': (_c, a) => <GoodsInfo id={argInt(a, 'id')} />,
  '/GoodsComment': (_c, a) => <GoodsComment goodsId={argAny(a, 'goodsId')} />,
  '/BigImage': (_c, a) => <BigImage picsJson={argList(a, 'picsJson') ?? []} index={argInt(a, 'index') ?? 0} />,
  '/ShopInfo': (_c, a) => <ShopInfo shopId={argInt(a, 'shopId')} />,
  '/RoomLive': (_c, a) => <RoomLive roomId={argInt(a, 'roomId')} hisUrl={argText(a, 'hisUrl')} />,
  '/RoomHistory': (_ctx, a) => <RoomHistory roomId={argInt(a, 'roomId')} />,
  '/VideoPlay': (_ctx, a) => <VideoPlay url={argText(a, 'url') ?? ''} />,
  '/SubmitOrder': (_ctx, a) => <SubmitOrder goodsList={argList<GoodsLine>(a, 'goodsList')} submit={argCallback<() => void>(a, 'submit')} />,
  '/AddressList': (_ctx, a) => <AddressList callBack={argCallback<(addr: AddressRecord) => void>(a, 'callBack')} />,
  '/AddressEidt': (_ctx, a) => <AddressEidt addr={argRecord<AddressRecord>(a, 'addr')} callBack={argCallback<(saved: unknown) => void>(a, 'callBack')} />,
  '/AddressMap': (_ctx, a) => <AddressMap callBack={argCallback<(result: ReGeocodeResult, point: LatLng) => void>(a, 'callBack')} />,
  '/PayOrder': (_ctx, a) => <PayOrder order={argRecord<PayableOrder>(a, 'order')} />,
  '/Chat': (_ctx, a) => <Chat user={argRecord<UserSummary>(a, 'user')} />,
  '/UploadScreen': noMap(() => <UploadScreen />),
  '/BigImageOne': (_c, a) => <BigImageOne url={argText(a, 'url')} path={argText(a, 'path')} />,
  '/SystemMsg': (_ctx, a) => <SystemMsg userId={argInt(a, 'userId')} type={argInt(a, 'type')} />,
  '/FallowRoom': noMap(() => <FallowRoom />),
  '/aboutUs': noMap(() => <AboutUs />),
  '/userLevel': noMap(() => <UserLevel />),
  '/seen': noMap(() => <Seen />),
  '/order': noMap(() => <Order />),
  '/seting': (_ctx, a) => <Seting user={argRecord(a, 'user')} />,
  '/contactUs': noMap(() => <ContactUs />),
  '/Collection': (_ctx, a) => <Collection user={argRecord(a, 'user')} />,
  '/orderDetails': (_ctx, a) => <OrderDetails order={argRecord<OrderRecord>(a, 'order') ?? {}} />,
  '/evaluateOrder': (_ctx, a) => (
    <EvaluateOrder id={argInt(a, 'id')} orderId={argInt(a, 'orderId')} call={argCallback<() => void>(a, 'call')} />
  ),
  '/logistics': (_ctx, a) => <Logistics order={argRecord<OrderRecord>(a, 'order') ?? {}} />,
});

/** Looks the name up in `routes`; a name not in the table yields no route. */
export function onGenerateRoute(settings: RouteSettings): GeneratedRoute | null {
  // The own-property check keeps inherited names out: routes['toString'] would give a function
  // from Object.prototype, which would then pass for a builder.
  const builder = Object.prototype.hasOwnProperty.call(routes, settings.name) ? routes[settings.name] : undefined;
  // AppNavigator answers this null with a console warning and a promise that is already complete,
  // and leaves the stack as it was.
  if (!builder) return null;
  // Only the reference is taken here. The map is read in `build`, so a change the sender makes to
  // it before then still reaches the screen.
  const args = settings.arguments;
  return {
    name: settings.name,
    // Without a map the builder gets the context alone. The readers accept an undefined map, so
    // '/BigImage' then falls back to an empty list and index 0.
    build: (context) => (args === undefined ? builder(context) : builder(context, args)),
  };
}
