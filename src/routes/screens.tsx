// The screens of the route table, each loaded when first opened: in a browser
// they come in one chunk of their own (screen-chunk.ts), fetched at the first
// push or tab change, so the start runs only what the tab frame needs and no
// module is shared between chunks. (Phones: screens.native.tsx.)
import { lazyScreen } from './lazyScreen';
import { loadScreenChunk } from './screen-chunk-loader';

type Chunk = typeof import('./screen-chunk');

let chunk: Promise<Chunk> | null = null;

/** The chunk, fetched once; a failed fetch is tried again on the next need. */
function screenChunk(): Promise<Chunk> {
  if (!chunk)
    chunk = loadScreenChunk().catch((e: unknown) => {
      chunk = null;
      throw e;
    });
  return chunk;
}

export const UploadScreen = lazyScreen(() => screenChunk().then((m) => m.UploadScreen()));
export const ArticleHtml = lazyScreen(() => screenChunk().then((m) => m.ArticleHtml()));
export const SearchProduct = lazyScreen(() => screenChunk().then((m) => m.SearchProduct()));
export const Seting = lazyScreen(() => screenChunk().then((m) => m.Seting()));
export const Collection = lazyScreen(() => screenChunk().then((m) => m.Collection()));
export const Seen = lazyScreen(() => screenChunk().then((m) => m.Seen()));
export const UserLevel = lazyScreen(() => screenChunk().then((m) => m.UserLevel()));
export const AboutUs = lazyScreen(() => screenChunk().then((m) => m.AboutUs()));
export const ContactUs = lazyScreen(() => screenChunk().then((m) => m.ContactUs()));
export const Login = lazyScreen(() => screenChunk().then((m) => m.Login()));
export const Regist = lazyScreen(() => screenChunk().then((m) => m.Regist()));
export const Password = lazyScreen(() => screenChunk().then((m) => m.Password()));
export const GoodsInfo = lazyScreen(() => screenChunk().then((m) => m.GoodsInfo()));
export const GoodsComment = lazyScreen(() => screenChunk().then((m) => m.GoodsComment()));
export const ShopInfo = lazyScreen(() => screenChunk().then((m) => m.ShopInfo()));
export const RoomLive = lazyScreen(() => screenChunk().then((m) => m.RoomLive()));
export const BigImage = lazyScreen(() => screenChunk().then((m) => m.BigImage()));
export const BigImageOne = lazyScreen(() => screenChunk().then((m) => m.BigImageOne()));
export const Order = lazyScreen(() => screenChunk().then((m) => m.Order()));
export const OrderDetails = lazyScreen(() => screenChunk().then((m) => m.OrderDetails()));
export const Logistics = lazyScreen(() => screenChunk().then((m) => m.Logistics()));
export const EvaluateOrder = lazyScreen(() => screenChunk().then((m) => m.EvaluateOrder()));
export const SubmitOrder = lazyScreen(() => screenChunk().then((m) => m.SubmitOrder()));
export const PayOrder = lazyScreen(() => screenChunk().then((m) => m.PayOrder()));
export const AddressList = lazyScreen(() => screenChunk().then((m) => m.AddressList()));
export const AddressEidt = lazyScreen(() => screenChunk().then((m) => m.AddressEidt()));
export const AddressMap = lazyScreen(() => screenChunk().then((m) => m.AddressMap()));
export const Chat = lazyScreen(() => screenChunk().then((m) => m.Chat()));
export const SystemMsg = lazyScreen(() => screenChunk().then((m) => m.SystemMsg()));
export const RoomHistory = lazyScreen(() => screenChunk().then((m) => m.RoomHistory()));
export const FallowRoom = lazyScreen(() => screenChunk().then((m) => m.FallowRoom()));
export const VideoPlay = lazyScreen(() => screenChunk().then((m) => m.VideoPlay()));

// the tab pages after the first: built when their tab is first shown
export const MessageMainPage = lazyScreen(() => screenChunk().then((m) => m.MessageMainPage()));
export const RoomMainPage = lazyScreen(() => screenChunk().then((m) => m.RoomMainPage()));
export const CartMainPage = lazyScreen(() => screenChunk().then((m) => m.CartMainPage()));
export const PersonalCenterPage = lazyScreen(() => screenChunk().then((m) => m.PersonalCenterPage()));

// the lists of the home tab's 石材知识, built when that tab is first shown
export const ArticleList = lazyScreen(() => screenChunk().then((m) => m.ArticleList()));
export const VideoList = lazyScreen(() => screenChunk().then((m) => m.VideoList()));
