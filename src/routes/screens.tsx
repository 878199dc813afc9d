// The screens of the route table, each loaded when first opened: in a browser
// its module comes as a chunk of its own, so the start runs only what the tab
// frame needs. (Phones: screens.native.tsx.)
import { lazyScreen } from './lazyScreen';

export const UploadScreen = lazyScreen(() => import('../pages/util/upload/UploadScreen').then((m) => m.UploadScreen));
export const ArticleHtml = lazyScreen(() => import('../pages/article/ArticleHtml').then((m) => m.ArticleHtml));
export const SearchProduct = lazyScreen(() => import('../pages/home/SearchProduct').then((m) => m.SearchProduct));
export const Seting = lazyScreen(() => import('../pages/user/seting/Seting').then((m) => m.Seting));
export const Collection = lazyScreen(() => import('../pages/user/Collection').then((m) => m.Collection));
export const Seen = lazyScreen(() => import('../pages/user/Seen').then((m) => m.Seen));
export const UserLevel = lazyScreen(() => import('../pages/user/UserLevel').then((m) => m.UserLevel));
export const AboutUs = lazyScreen(() => import('../pages/user/AboutUs').then((m) => m.AboutUs));
export const ContactUs = lazyScreen(() => import('../pages/user/ContactUs').then((m) => m.ContactUs));
export const Login = lazyScreen(() => import('../pages/user/Login').then((m) => m.Login));
export const Regist = lazyScreen(() => import('../pages/user/Regist').then((m) => m.Regist));
export const Password = lazyScreen(() => import('../pages/user/Password').then((m) => m.Password));
export const GoodsInfo = lazyScreen(() => import('../pages/product/GoodsInfo').then((m) => m.GoodsInfo));
export const GoodsComment = lazyScreen(() => import('../pages/product/GoodsComment').then((m) => m.GoodsComment));
export const ShopInfo = lazyScreen(() => import('../pages/shop/ShopInfo').then((m) => m.ShopInfo));
export const RoomLive = lazyScreen(() => import('../pages/room/RoomLive').then((m) => m.RoomLive));
export const BigImage = lazyScreen(() => import('../pages/image/BigImage').then((m) => m.BigImage));
export const BigImageOne = lazyScreen(() => import('../pages/image/BigImageOne').then((m) => m.BigImageOne));
export const Order = lazyScreen(() => import('../pages/order/Order').then((m) => m.Order));
export const OrderDetails = lazyScreen(() => import('../pages/order/OrderDetails').then((m) => m.OrderDetails));
export const Logistics = lazyScreen(() => import('../pages/order/Logistics').then((m) => m.Logistics));
export const EvaluateOrder = lazyScreen(() => import('../pages/order/EvaluateOrder').then((m) => m.EvaluateOrder));
export const SubmitOrder = lazyScreen(() => import('../pages/order/SubmitOrder').then((m) => m.SubmitOrder));
export const PayOrder = lazyScreen(() => import('../pages/order/PayOrder').then((m) => m.PayOrder));
export const AddressList = lazyScreen(() => import('../pages/address/AddressList').then((m) => m.AddressList));
export const AddressEidt = lazyScreen(() => import('../pages/address/AddressEidt').then((m) => m.AddressEidt));
export const AddressMap = lazyScreen(() => import('../pages/address/AddressMap').then((m) => m.AddressMap));
export const Chat = lazyScreen(() => import('../pages/message/Chat').then((m) => m.Chat));
export const SystemMsg = lazyScreen(() => import('../pages/message/SystemMsg').then((m) => m.SystemMsg));
export const RoomHistory = lazyScreen(() => import('../pages/room/RoomHistory').then((m) => m.RoomHistory));
export const FallowRoom = lazyScreen(() => import('../pages/room/FallowRoom').then((m) => m.FallowRoom));
export const VideoPlay = lazyScreen(() => import('../pages/util/video/VideoPlay').then((m) => m.VideoPlay));

// the tab pages after the first: built when their tab is first shown
export const MessageMainPage = lazyScreen(() => import('../pages/message/MessageMainPage').then((m) => m.MessageMainPage));
export const RoomMainPage = lazyScreen(() => import('../pages/room/RoomMainPage').then((m) => m.RoomMainPage));
export const CartMainPage = lazyScreen(() => import('../pages/cart/CartMainPage').then((m) => m.CartMainPage));
export const PersonalCenterPage = lazyScreen(() => import('../pages/home/PersonalCenter').then((m) => m.PersonalCenterPage));
