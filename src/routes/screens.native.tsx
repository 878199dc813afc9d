// The screens of the route table, each loaded when first opened: its module
// is run at the first push. (Browsers: screens.tsx, with one chunk for all.)
import { lazyScreen } from './lazyScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
export const UploadScreen = lazyScreen((): typeof import('../pages/util/upload/UploadScreen').UploadScreen => require('../pages/util/upload/UploadScreen').UploadScreen);
/**
 * The `typeof import(...)` in the return type is erased when compiled and loads nothing, so the
 * require in the getter's body is the one place the page module is reached. Moving it to a
 * top-level import would run the page while this module loads.
 */
export const ArticleHtml = lazyScreen((): typeof import('../pages/article/ArticleHtml').ArticleHtml => require('../pages/article/ArticleHtml').ArticleHtml);
export const SearchProduct = lazyScreen((): typeof import('../pages/home/SearchProduct').SearchProduct => require('../pages/home/SearchProduct').SearchProduct);
/**
 * The one-t spelling runs through the folder, the file, the export and the same-named export in
 * screens.tsx, so a rename has to change them all together.
 */
export const Seting = lazyScreen((): typeof import('../pages/user/seting/Seting').Seting => require('../pages/user/seting/Seting').Seting);
export const Collection = lazyScreen((): typeof import('../pages/user/Collection').Collection => require('../pages/user/Collection').Collection);
export const Seen = lazyScreen((): typeof import('../pages/user/Seen').Seen => require('../pages/user/Seen').Seen);
/**
 * `require` gives `any`, so the compiler takes the annotated return type on trust. A line
 * annotated UserLevel that requires '../pages/user/Seen' and takes `.Seen` would still compile and
 * open the wrong screen; path and member have to be kept alike in both halves by hand.
 */
export const UserLevel = lazyScreen((): typeof import('../pages/user/UserLevel').UserLevel => require('../pages/user/UserLevel').UserLevel);
export const AboutUs = lazyScreen((): typeof import('../pages/user/AboutUs').AboutUs => require('../pages/user/AboutUs').AboutUs);
export const ContactUs = lazyScreen((): typeof import('../pages/user/ContactUs').ContactUs => require('../pages/user/ContactUs').ContactUs);
export const Login = lazyScreen((): typeof import('../pages/user/Login').Login => require('../pages/user/Login').Login);
export const Regist = lazyScreen((): typeof import('../pages/user/Regist').Regist => require('../pages/user/Regist').Regist);
export const Password = lazyScreen((): typeof import('../pages/user/Password').Password => require('../pages/user/Password').Password);
/**
 * The path stays a written-out string literal because Metro finds a bundle's modules by reading
 * the require calls in the source. That is why these lines can't be folded into a helper taking a
 * name, as `fromChunk` does for browsers.
 */
export const GoodsInfo = lazyScreen((): typeof import('../pages/product/GoodsInfo').GoodsInfo => require('../pages/product/GoodsInfo').GoodsInfo);
export const GoodsComment = lazyScreen((): typeof import('../pages/product/GoodsComment').GoodsComment => require('../pages/product/GoodsComment').GoodsComment);
export const ShopInfo = lazyScreen((): typeof import('../pages/shop/ShopInfo').ShopInfo => require('../pages/shop/ShopInfo').ShopInfo);
export const RoomLive = lazyScreen((): typeof import('../pages/room/RoomLive').RoomLive => require('../pages/room/RoomLive').RoomLive);
export const BigImage = lazyScreen((): typeof import('../pages/image/BigImage').BigImage => require('../pages/image/BigImage').BigImage);
export const BigImageOne = lazyScreen((): typeof import('../pages/image/BigImageOne').BigImageOne => require('../pages/image/BigImageOne').BigImageOne);
export const Order = lazyScreen((): typeof import('../pages/order/Order').Order => require('../pages/order/Order').Order);
/**
 * A module that several pages import runs once, with whichever of them is opened first, and later
 * requires get the same instance. Module-level state in it is therefore shared between those
 * screens.
 */
export const OrderDetails = lazyScreen((): typeof import('../pages/order/OrderDetails').OrderDetails => require('../pages/order/OrderDetails').OrderDetails);
export const Logistics = lazyScreen((): typeof import('../pages/order/Logistics').Logistics => require('../pages/order/Logistics').Logistics);
export const EvaluateOrder = lazyScreen((): typeof import('../pages/order/EvaluateOrder').EvaluateOrder => require('../pages/order/EvaluateOrder').EvaluateOrder);
export const SubmitOrder = lazyScreen((): typeof import('../pages/order/SubmitOrder').SubmitOrder => require('../pages/order/SubmitOrder').SubmitOrder);
export const PayOrder = lazyScreen((): typeof import('../pages/order/PayOrder').PayOrder => require('../pages/order/PayOrder').PayOrder);
export const AddressList = lazyScreen((): typeof import('../pages/address/AddressList').AddressList => require('../pages/address/AddressList').AddressList);
export const AddressEidt = lazyScreen((): typeof import('../pages/address/AddressEidt').AddressEidt => require('../pages/address/AddressEidt').AddressEidt);
export const AddressMap = lazyScreen((): typeof import('../pages/address/AddressMap').AddressMap => require('../pages/address/AddressMap').AddressMap);
/**
 * This getter hands back the component itself, where the browser's returns a promise of it;
 * `lazyScreen` is given both kinds, so a change to it has to keep both working.
 */
export const Chat = lazyScreen((): typeof import('../pages/message/Chat').Chat => require('../pages/message/Chat').Chat);
export const SystemMsg = lazyScreen((): typeof import('../pages/message/SystemMsg').SystemMsg => require('../pages/message/SystemMsg').SystemMsg);
export const RoomHistory = lazyScreen((): typeof import('../pages/room/RoomHistory').RoomHistory => require('../pages/room/RoomHistory').RoomHistory);
export const FallowRoom = lazyScreen((): typeof import('../pages/room/FallowRoom').FallowRoom => require('../pages/room/FallowRoom').FallowRoom);
export const VideoPlay = lazyScreen((): typeof import('../pages/util/video/VideoPlay').VideoPlay => require('../pages/util/video/VideoPlay').VideoPlay);

// the tab pages after the first: built when their tab is first shown
export const MessageMainPage = lazyScreen((): typeof import('../pages/message/MessageMainPage').MessageMainPage => require('../pages/message/MessageMainPage').MessageMainPage);
export const RoomMainPage = lazyScreen((): typeof import('../pages/room/RoomMainPage').RoomMainPage => require('../pages/room/RoomMainPage').RoomMainPage);
export const CartMainPage = lazyScreen((): typeof import('../pages/cart/CartMainPage').CartMainPage => require('../pages/cart/CartMainPage').CartMainPage);
/**
 * Here the export and its file differ in name: `PersonalCenterPage` comes from PersonalCenter, and
 * from pages/home rather than pages/user.
 */
export const PersonalCenterPage = lazyScreen((): typeof import('../pages/home/PersonalCenter').PersonalCenterPage => require('../pages/home/PersonalCenter').PersonalCenterPage);

// the lists of the home tab's 石材知识, built when that tab is first shown
export const ArticleList = lazyScreen((): typeof import('../pages/article/ArticleList').ArticleList => require('../pages/article/ArticleList').ArticleList);
/**
 * A screen added here needs an export of the same name in screens.tsx and a getter under that key
 * in screen-chunk.ts, since importers of './screens' get one file or the other by platform.
 */
export const VideoList = lazyScreen((): typeof import('../pages/article/VideoList').VideoList => require('../pages/article/VideoList').VideoList);
