import React from 'react';
import type { RouteArguments, RouteContext } from './RouteContext';
import { argAny, argCallback, argInt, argList, argRecord, argText } from './args';
import { Placeholder } from './Placeholder';
import { Tabs } from '../pages/tabs/Tabs';
import { UploadScreen } from '../pages/util/upload/UploadScreen';

/** Builds a screen from the navigation context and, when the push had one, its argument map. */
export type RouteBuilder = (context: RouteContext, args?: RouteArguments) => React.ReactElement;

export interface RouteSettings {
  name: string;
  arguments?: RouteArguments;
}

/** A built page route: its content is made when the route is first shown. */
export interface GeneratedRoute {
  name: string;
  build(context: RouteContext): React.ReactElement;
}

// Builders for routes that take no map: they ignore whatever map they are given.
const noMap = (build: () => React.ReactElement): RouteBuilder => () => build();

const placeholder = (route: string, read: (a?: RouteArguments) => Record<string, unknown> = () => ({})): RouteBuilder =>
  (_ctx, a) => <Placeholder route={route} values={read(a)} />;

/** The whole list of screens, by route name. */
export const routes: Readonly<Record<string, RouteBuilder>> = Object.freeze({
  '/': noMap(() => <Tabs />),
  '/Tabs': noMap(() => <Tabs />),
  '/Login': placeholder('/Login', (a) => (a ? { afterLoing: argCallback(a, 'afterLoing') } : {})),
  '/Regist': noMap(() => <Placeholder route="/Regist" />),
  '/Password': noMap(() => <Placeholder route="/Password" />),
  '/ArticleHtml': placeholder('/ArticleHtml', (a) => ({ id: argInt(a, 'id') })),
  '/SearchProduct': placeholder('/SearchProduct', (a) => (a ? { classifyId: argInt(a, 'classifyId') } : {})),
  '/GoodsInfo': placeholder('/GoodsInfo', (a) => ({ id: argInt(a, 'id') })),
  '/GoodsComment': placeholder('/GoodsComment', (a) => ({ goodsId: argAny(a, 'goodsId') })),
  '/BigImage': placeholder('/BigImage', (a) => ({ picsJson: argList<string>(a, 'picsJson'), index: argInt(a, 'index') })),
  '/ShopInfo': placeholder('/ShopInfo', (a) => ({ shopId: argInt(a, 'shopId') })),
  '/RoomLive': placeholder('/RoomLive', (a) => ({ roomId: argInt(a, 'roomId'), hisUrl: argText(a, 'hisUrl') })),
  '/RoomHistory': placeholder('/RoomHistory', (a) => ({ roomId: argInt(a, 'roomId') })),
  '/VideoPlay': placeholder('/VideoPlay', (a) => ({ url: argText(a, 'url') })),
  '/SubmitOrder': placeholder('/SubmitOrder', (a) => ({ goodsList: argList(a, 'goodsList'), submit: argCallback(a, 'submit') })),
  '/AddressList': placeholder('/AddressList', (a) => ({ callBack: argAny(a, 'callBack') })),
  '/AddressEidt': placeholder('/AddressEidt', (a) => ({ addr: argRecord(a, 'addr'), callBack: argAny(a, 'callBack') })),
  '/AddressMap': placeholder('/AddressMap', (a) => ({ callBack: argAny(a, 'callBack') })),
  '/PayOrder': placeholder('/PayOrder', (a) => ({ order: argRecord(a, 'order') })),
  '/Chat': placeholder('/Chat', (a) => ({ user: argAny(a, 'user') })),
  '/UploadScreen': noMap(() => <UploadScreen />),
  '/BigImageOne': placeholder('/BigImageOne', (a) => ({ url: argText(a, 'url'), path: argText(a, 'path') })),
  '/SystemMsg': placeholder('/SystemMsg', (a) => ({ userId: argInt(a, 'userId'), type: argInt(a, 'type') })),
  '/FallowRoom': placeholder('/FallowRoom'),
  '/aboutUs': placeholder('/aboutUs'),
  '/userLevel': placeholder('/userLevel'),
  '/seen': placeholder('/seen'),
  '/order': placeholder('/order'),
  '/seting': placeholder('/seting', (a) => ({ user: argRecord(a, 'user') })),
  '/contactUs': placeholder('/contactUs'),
  '/Collection': placeholder('/Collection', (a) => ({ user: argRecord(a, 'user') })),
  '/orderDetails': placeholder('/orderDetails', (a) => ({ order: argRecord(a, 'order') })),
  '/evaluateOrder': placeholder('/evaluateOrder', (a) => ({
    id: argInt(a, 'id'),
    orderId: argInt(a, 'orderId'),
    call: argCallback(a, 'call'),
  })),
  '/logistics': placeholder('/logistics', (a) => ({ order: argRecord(a, 'order') })),
});

/** Looks the name up in `routes`; a name not in the table yields no route. */
export function onGenerateRoute(settings: RouteSettings): GeneratedRoute | null {
  const builder = Object.prototype.hasOwnProperty.call(routes, settings.name) ? routes[settings.name] : undefined;
  if (!builder) return null;
  const args = settings.arguments;
  return {
    name: settings.name,
    build: (context) => (args === undefined ? builder(context) : builder(context, args)),
  };
}
