// Build configuration. Every setting the app reads comes from here; each has a
// development default that points at the local stand-in server, and an
// environment variable of the same meaning overrides it for a real build.
const env = process.env;

/** @param {string} name @param {string} fallback */
function setting(name, fallback) {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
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
    plugins: ['expo-secure-store', 'expo-video'],
    extra: {
      // API host; with devPlain the app speaks plain http/ws to the stand-in's own ports.
      ip: setting('STONE_API_HOST', '127.0.0.1'),
      devPlain: setting('STONE_DEV_PLAIN', '1') === '1',
      devHttpPort: Number(setting('STONE_DEV_HTTP_PORT', '8787')),
      devWsPort: Number(setting('STONE_DEV_WS_PORT', '8889')),
      shareUrl: setting('STONE_SHARE_URL', 'http://127.0.0.1:8787/share'),
      wxAppId: setting('STONE_WX_APP_ID', 'wx0123456789abcdef'),
      wxUniversalLink: setting('STONE_WX_UNIVERSAL_LINK', 'https://127.0.0.1/stoneshop/'),
      wxAppSecret: setting('STONE_WX_APP_SECRET', '00112233445566778899aabbccddeeff'),
      wxApiBase: setting('STONE_WX_API_BASE', 'http://127.0.0.1:8787'),
      amapAndroidKey: setting('STONE_AMAP_ANDROID_KEY', '0123456789abcdef0123456789abcdef'),
      amapIosKey: setting('STONE_AMAP_IOS_KEY', 'fedcba9876543210fedcba9876543210'),
      agoraAppId: setting('STONE_AGORA_APP_ID', '00000000000000000000000000000000'),
      defaultUserPicture: setting('STONE_DEFAULT_USER_PICTURE', 'http://127.0.0.1:8787/files/default-head.png'),
      defaultRoomPicture: setting('STONE_DEFAULT_ROOM_PICTURE', 'http://127.0.0.1:8787/files/morive_defult_headImg.png'),
      testHooks: setting('STONE_TEST_HOOKS', '0') === '1',
    },
  },
};
