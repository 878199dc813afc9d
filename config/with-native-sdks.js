// Expo config plugin: what the native projects need for the outside SDKs.
// - WeChat: the App ID as a URL scheme, the iOS query schemes and the
//   universal link's associated domain, Android's WXEntryActivity and
//   WXPayEntryActivity that hand WeChat's answers to react-native-wechat-lib,
//   and the package visibility of the WeChat app.
// - Alipay: the URL scheme the Alipay app returns to (iOS), its query schemes
//   and Android package visibility.
// - AMap: the Android key in the manifest (iOS takes its key at run time).
// - Live video and maps: the camera, microphone and location permissions.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'wechat'];
const ALIPAY_QUERY_SCHEMES = ['alipay', 'alipays'];
const VISIBLE_PACKAGES = ['com.tencent.mm', 'com.eg.android.AlipayGphone'];
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
const IOS_USAGE = {
  NSCameraUsageDescription: '直播间需要使用相机',
  NSMicrophoneUsageDescription: '直播间需要使用麦克风',
  NSLocationWhenInUseUsageDescription: '需要获取您的位置，用于选择收货地址和推荐附近的直播间',
};

/** @param {string} link */
function hostOf(link) {
  try {
    return new URL(link).host;
  } catch {
    return '';
  }
}

/** @param {unknown[]} list @param {unknown} v */
const addOnce = (list, v) => (list.includes(v) ? list : [...list, v]);

/** @param {string} pkg @param {string} name */
function entryActivitySource(pkg, name) {
  return `package ${pkg}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

import com.wechatlib.WeChatLibModule;

/** WeChat answers the app through this activity; it hands the answer on and closes. */
public class ${name} extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    WeChatLibModule.handleIntent(getIntent());
    finish();
  }

  @Override
  protected void onNewIntent(Intent intent) {
    super.onNewIntent(intent);
    setIntent(intent);
    WeChatLibModule.handleIntent(intent);
    finish();
  }
}
`;
}

/**
 * The values come from the build's settings (`extra` of app.config.js).
 * @param {import('expo/config').ExpoConfig} config
 */
function withNativeSdks(config) {
  const props = /** @type {{ wxAppId: string; wxUniversalLink: string; amapAndroidKey: string; alipayScheme: string }} */ (config.extra ?? {});
  for (const k of ['wxAppId', 'wxUniversalLink', 'amapAndroidKey', 'alipayScheme']) {
    if (typeof props[k] !== 'string' || props[k] === '') throw new Error(`with-native-sdks: the setting ${k} is needed`);
  }
  const pkg = config.android?.package;
  if (!pkg) throw new Error('with-native-sdks: android.package is needed');

  config = withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const perms = (manifest['uses-permission'] ??= []);
    for (const name of ANDROID_PERMISSIONS) {
      if (!perms.some((p) => p.$['android:name'] === name)) perms.push({ $: { 'android:name': name } });
    }
    const queries = (manifest.queries ??= [{}]);
    const q = queries[0];
    q.package ??= [];
    for (const name of VISIBLE_PACKAGES) {
      if (!q.package.some((p) => p.$['android:name'] === name)) q.package.push({ $: { 'android:name': name } });
    }
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'com.amap.api.v2.apikey', props.amapAndroidKey);
    app.activity ??= [];
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const full = `.wxapi.${name}`;
      app.activity = app.activity.filter((a) => a.$['android:name'] !== full);
      app.activity.push({
        $: {
          'android:name': full,
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': pkg,
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      });
    }
    return c;
  });

  config = withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java', ...pkg.split('.'), 'wxapi');
      fs.mkdirSync(dir, { recursive: true });
      for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) fs.writeFileSync(path.join(dir, `${name}.java`), entryActivitySource(pkg, name));
      return c;
    },
  ]);

  config = withInfoPlist(config, (c) => {
    const plist = c.modResults;
    const types = (plist.CFBundleURLTypes ??= []);
    for (const [name, scheme] of [
      ['weixin', props.wxAppId],
      ['alipay', props.alipayScheme],
    ]) {
      if (!types.some((t) => (t.CFBundleURLSchemes ?? []).includes(scheme))) types.push({ CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
    }
    let schemes = plist.LSApplicationQueriesSchemes ?? [];
    for (const s of [...WECHAT_QUERY_SCHEMES, ...ALIPAY_QUERY_SCHEMES]) schemes = addOnce(schemes, s);
    plist.LSApplicationQueriesSchemes = schemes;
    for (const [k, v] of Object.entries(IOS_USAGE)) plist[k] ??= v;
    return c;
  });

  config = withEntitlementsPlist(config, (c) => {
    const host = hostOf(props.wxUniversalLink);
    if (host) c.modResults['com.apple.developer.associated-domains'] = addOnce(c.modResults['com.apple.developer.associated-domains'] ?? [], `applinks:${host}`);
    return c;
  });

  return config;
}

module.exports = withNativeSdks;
