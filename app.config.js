// Build configuration. Every setting the app reads comes from here; the
// development defaults (settings.defaults.json) point at the local stand-in
// server, and an environment variable of the same meaning overrides each one
// for a real build.
const defaults = require('./settings.defaults.json');

const env = process.env;

/** @param {string} name @param {string} fallback */
function text(name, fallback) {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}
/** @param {string} name @param {number} fallback */
function num(name, fallback) {
  const v = Number(env[name]);
  return env[name] && Number.isFinite(v) ? v : fallback;
}
/** @param {string} name @param {boolean} fallback */
function flag(name, fallback) {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v === '1';
}

// Development defaults that point at the stand-in follow its host and port.
const devHost = text('STONE_API_HOST', defaults.ip);
const devPort = num('STONE_DEV_HTTP_PORT', defaults.devHttpPort);
/** @param {string} url */
function atStandin(url) {
  return url.replace(`http://${defaults.ip}:${defaults.devHttpPort}`, `http://${devHost}:${devPort}`);
}

module.exports = {
  expo: {
    name: '石材商城',
    slug: 'stone-shop',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'stoneshop',
    ios: { bundleIdentifier: 'com.example.stoneshop', supportsTablet: false },
    android: { package: 'com.example.stoneshop' },
    web: { bundler: 'metro', output: 'single' },
    // with-native-sdks reads the SDKs' keys, App ID and schemes from `extra` below
    plugins: [
      'expo-secure-store',
      'expo-video',
      ['expo-location', { locationWhenInUsePermission: '需要获取您的位置，用于选择收货地址和推荐附近的直播间' }],
      './config/with-native-sdks.js',
    ],
    extra: {
      // API host; with devPlain the app speaks plain http/ws to the stand-in's own ports.
      ip: text('STONE_API_HOST', defaults.ip),
      devPlain: flag('STONE_DEV_PLAIN', defaults.devPlain),
      devHttpPort: num('STONE_DEV_HTTP_PORT', defaults.devHttpPort),
      devWsPort: num('STONE_DEV_WS_PORT', defaults.devWsPort),
      shareUrl: text('STONE_SHARE_URL', atStandin(defaults.shareUrl)),
      wxAppId: text('STONE_WX_APP_ID', defaults.wxAppId),
      wxUniversalLink: text('STONE_WX_UNIVERSAL_LINK', defaults.wxUniversalLink),
      wxApiBase: text('STONE_WX_API_BASE', atStandin(defaults.wxApiBase)),
      // The WeChat app secret is in no build: the app fetches it from here when it needs it.
      wxSecretUrl: text('STONE_WX_SECRET_URL', atStandin(defaults.wxSecretUrl)),
      amapAndroidKey: text('STONE_AMAP_ANDROID_KEY', defaults.amapAndroidKey),
      amapIosKey: text('STONE_AMAP_IOS_KEY', defaults.amapIosKey),
      amapWebKey: text('STONE_AMAP_WEB_KEY', defaults.amapWebKey),
      amapWebSecurityCode: text('STONE_AMAP_WEB_SECURITY_CODE', defaults.amapWebSecurityCode),
      amapServiceKey: text('STONE_AMAP_SERVICE_KEY', defaults.amapServiceKey),
      amapApiBase: text('STONE_AMAP_API_BASE', atStandin(defaults.amapApiBase)),
      alipayScheme: text('STONE_ALIPAY_SCHEME', defaults.alipayScheme),
      agoraAppId: text('STONE_AGORA_APP_ID', defaults.agoraAppId),
      // The outside SDKs' stand-ins run while the app talks to the development stand-in.
      standins: flag('STONE_STANDINS', flag('STONE_DEV_PLAIN', defaults.devPlain)),
      defaultUserPicture: text('STONE_DEFAULT_USER_PICTURE', atStandin(defaults.defaultUserPicture)),
      defaultRoomPicture: text('STONE_DEFAULT_ROOM_PICTURE', atStandin(defaults.defaultRoomPicture)),
    },
  },
};
