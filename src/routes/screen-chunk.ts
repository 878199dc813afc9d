// Every screen a browser loads when first opened, in one chunk that the first
// opened screen fetches. The chunk only defines the screens' modules: each one
// runs when its getter is first called, at its screen's first build.
// FlatList comes here too: only lists inside these screens draw with it.
/* eslint-disable @typescript-eslint/no-require-imports */

export const UploadScreen = (): typeof import('../pages/util/upload/UploadScreen').UploadScreen => require('../pages/util/upload/UploadScreen').UploadScreen;
/**
 * The return type spells out the component's type: `typeof import(...)` there is erased and loads
 * nothing, while the `require` after the arrow runs the module. When a screen moves, both paths
 * have to change together.
 */
export const ArticleHtml = (): typeof import('../pages/article/ArticleHtml').ArticleHtml => require('../pages/article/ArticleHtml').ArticleHtml;
/**
 * The first call runs the module; later calls get the same export from the module cache. The
 * component so keeps its identity, which matters because React remounts a screen whose component
 * type changes.
 */
export const SearchProduct = (): typeof import('../pages/home/SearchProduct').SearchProduct => require('../pages/home/SearchProduct').SearchProduct;
/**
 * The folder `seting` lies one level deeper than the other user screens, and the route name
 * '/seting' has the same spelling.
 */
export const Seting = (): typeof import('../pages/user/seting/Seting').Seting => require('../pages/user/seting/Seting').Seting;
export const Collection = (): typeof import('../pages/user/Collection').Collection => require('../pages/user/Collection').Collection;
export const Seen = (): typeof import('../pages/user/Seen').Seen => require('../pages/user/Seen').Seen;
export const UserLevel = (): typeof import('../pages/user/UserLevel').UserLevel => require('../pages/user/UserLevel').UserLevel;
export const AboutUs = (): typeof import('../pages/user/AboutUs').AboutUs => require('../pages/user/AboutUs').AboutUs;
export const ContactUs = (): typeof import('../pages/user/ContactUs').ContactUs => require('../pages/user/ContactUs').ContactUs;
/**
 * The result is the component itself, not an element, so calling the getter draws nothing.
 */
export const Login = (): typeof import('../pages/user/Login').Login => require('../pages/user/Login').Login;
export const Regist = (): typeof import('../pages/user/Regist').Regist => require('../pages/user/Regist').Regist;
export const Password = (): typeof import('../pages/user/Password').Password => require('../pages/user/Password').Password;
/**
 * Calling this getter does not call the one for GoodsComment: a module runs for its own getter, or
 * when another module that runs imports it.
 */
export const GoodsInfo = (): typeof import('../pages/product/GoodsInfo').GoodsInfo => require('../pages/product/GoodsInfo').GoodsInfo;
export const GoodsComment = (): typeof import('../pages/product/GoodsComment').GoodsComment => require('../pages/product/GoodsComment').GoodsComment;
export const ShopInfo = (): typeof import('../pages/shop/ShopInfo').ShopInfo => require('../pages/shop/ShopInfo').ShopInfo;
export const RoomLive = (): typeof import('../pages/room/RoomLive').RoomLive => require('../pages/room/RoomLive').RoomLive;
export const BigImage = (): typeof import('../pages/image/BigImage').BigImage => require('../pages/image/BigImage').BigImage;
/**
 * A module apart from BigImage: the route table gives that one a list and an index, and this one a
 * single url or path.
 */
export const BigImageOne = (): typeof import('../pages/image/BigImageOne').BigImageOne => require('../pages/image/BigImageOne').BigImageOne;
export const Order = (): typeof import('../pages/order/Order').Order => require('../pages/order/Order').Order;
/**
 * The route table hands this screen an empty record when the push brought no order, so `order` is
 * an object but may lack every field.
 */
export const OrderDetails = (): typeof import('../pages/order/OrderDetails').OrderDetails => require('../pages/order/OrderDetails').OrderDetails;
export const Logistics = (): typeof import('../pages/order/Logistics').Logistics => require('../pages/order/Logistics').Logistics;
export const EvaluateOrder = (): typeof import('../pages/order/EvaluateOrder').EvaluateOrder => require('../pages/order/EvaluateOrder').EvaluateOrder;
export const SubmitOrder = (): typeof import('../pages/order/SubmitOrder').SubmitOrder => require('../pages/order/SubmitOrder').SubmitOrder;
/**
 * Routes.tsx also takes the type PayableOrder from this module, through `import type`; that import
 * is erased and does not run the module early.
 */
export const PayOrder = (): typeof import('../pages/order/PayOrder').PayOrder => require('../pages/order/PayOrder').PayOrder;
export const AddressList = (): typeof import('../pages/address/AddressList').AddressList => require('../pages/address/AddressList').AddressList;
export const AddressEidt = (): typeof import('../pages/address/AddressEidt').AddressEidt => require('../pages/address/AddressEidt').AddressEidt;
export const AddressMap = (): typeof import('../pages/address/AddressMap').AddressMap => require('../pages/address/AddressMap').AddressMap;
export const Chat = (): typeof import('../pages/message/Chat').Chat => require('../pages/message/Chat').Chat;
export const SystemMsg = (): typeof import('../pages/message/SystemMsg').SystemMsg => require('../pages/message/SystemMsg').SystemMsg;
export const RoomHistory = (): typeof import('../pages/room/RoomHistory').RoomHistory => require('../pages/room/RoomHistory').RoomHistory;
export const FallowRoom = (): typeof import('../pages/room/FallowRoom').FallowRoom => require('../pages/room/FallowRoom').FallowRoom;
/**
 * The route table passes '' as the url when the push gave none or one that is not text.
 */
export const VideoPlay = (): typeof import('../pages/util/video/VideoPlay').VideoPlay => require('../pages/util/video/VideoPlay').VideoPlay;

/**
 * This getter and the three after it have no name in the route table, so a push through
 * `onGenerateRoute` does not open them.
 */
export const MessageMainPage = (): typeof import('../pages/message/MessageMainPage').MessageMainPage => require('../pages/message/MessageMainPage').MessageMainPage;
export const RoomMainPage = (): typeof import('../pages/room/RoomMainPage').RoomMainPage => require('../pages/room/RoomMainPage').RoomMainPage;
export const CartMainPage = (): typeof import('../pages/cart/CartMainPage').CartMainPage => require('../pages/cart/CartMainPage').CartMainPage;
/**
 * The file is PersonalCenter but its export is PersonalCenterPage; the getter is named after the
 * export.
 */
export const PersonalCenterPage = (): typeof import('../pages/home/PersonalCenter').PersonalCenterPage => require('../pages/home/PersonalCenter').PersonalCenterPage;

/**
 * The two lists have no route name either, unlike ArticleHtml, which '/ArticleHtml' opens with an
 * id.
 */
export const ArticleList = (): typeof import('../pages/article/ArticleList').ArticleList => require('../pages/article/ArticleList').ArticleList;
export const VideoList = (): typeof import('../pages/article/VideoList').VideoList => require('../pages/article/VideoList').VideoList;

/**
 * A list component and not a screen, yet behind a getter like the rest: its module runs at the
 * first call, not when the chunk arrives.
 */
export const FlatListView = (): typeof import('../platform/flat-list-view').FlatListView => require('../platform/flat-list-view').FlatListView;
