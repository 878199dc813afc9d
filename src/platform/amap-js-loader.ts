// The AMap JS API's loader, fetched as a chunk of its own by the map screen.
export const loadAmapJsLoader = () => import('@amap/amap-jsapi-loader');
