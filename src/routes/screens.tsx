// The screens of the route table, each loaded when first opened: in a browser
// they come in one chunk of their own (screen-chunk.ts), fetched at the first
// push or tab change, so the start runs only what the tab frame needs and no
// module is shared between chunks. (Phones: screens.native.tsx.)
import type React from 'react';
import { lazyScreen } from './lazyScreen';
import { screenChunk } from './screen-chunk-held';
import { loadScreenChunk } from './screen-chunk-loader';

type Chunk = typeof import('./screen-chunk');

/** The chunk, fetched once; a failed fetch is tried again on the next need. */
const screenChunkOnce = (): Promise<Chunk> => screenChunk(loadScreenChunk);

/** The chunk's screen of that name, loaded at its first build. */
function fromChunk<K extends keyof Chunk>(name: K): ReturnType<Chunk[K]> {
  const load = () => screenChunkOnce().then((m) => m[name]() as unknown as React.ComponentType<object>);
  return lazyScreen(load) as ReturnType<Chunk[K]>;
}

export const UploadScreen = fromChunk('UploadScreen');
export const ArticleHtml = fromChunk('ArticleHtml');
export const SearchProduct = fromChunk('SearchProduct');
export const Seting = fromChunk('Seting');
export const Collection = fromChunk('Collection');
export const Seen = fromChunk('Seen');
export const UserLevel = fromChunk('UserLevel');
export const AboutUs = fromChunk('AboutUs');
export const ContactUs = fromChunk('ContactUs');
export const Login = fromChunk('Login');
export const Regist = fromChunk('Regist');
export const Password = fromChunk('Password');
export const GoodsInfo = fromChunk('GoodsInfo');
export const GoodsComment = fromChunk('GoodsComment');
export const ShopInfo = fromChunk('ShopInfo');
export const RoomLive = fromChunk('RoomLive');
export const BigImage = fromChunk('BigImage');
export const BigImageOne = fromChunk('BigImageOne');
export const Order = fromChunk('Order');
export const OrderDetails = fromChunk('OrderDetails');
export const Logistics = fromChunk('Logistics');
export const EvaluateOrder = fromChunk('EvaluateOrder');
export const SubmitOrder = fromChunk('SubmitOrder');
export const PayOrder = fromChunk('PayOrder');
export const AddressList = fromChunk('AddressList');
export const AddressEidt = fromChunk('AddressEidt');
export const AddressMap = fromChunk('AddressMap');
export const Chat = fromChunk('Chat');
export const SystemMsg = fromChunk('SystemMsg');
export const RoomHistory = fromChunk('RoomHistory');
export const FallowRoom = fromChunk('FallowRoom');
export const VideoPlay = fromChunk('VideoPlay');

// the tab pages after the first: built when their tab is first shown
export const MessageMainPage = fromChunk('MessageMainPage');
export const RoomMainPage = fromChunk('RoomMainPage');
export const CartMainPage = fromChunk('CartMainPage');
export const PersonalCenterPage = fromChunk('PersonalCenterPage');

// the lists of the home tab's 石材知识, built when that tab is first shown
export const ArticleList = fromChunk('ArticleList');
export const VideoList = fromChunk('VideoList');
