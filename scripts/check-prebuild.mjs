// Generates the native projects (expo prebuild --no-install --clean) in a
// scratch copy of the project, with a real build's settings, and reads what
// the outside SDKs need from them: the URL schemes, the iOS query schemes and
// universal link, WeChat's Android entry activities, the AMap key and the
// camera, microphone and location permissions.
// Usage: node scripts/check-prebuild.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
/**
 * Each run gets a new, uniquely named folder, so `--clean` and the generated projects never touch
 * the checkout or another run.
 */
const work = mkdtempSync(join(tmpdir(), 'stone-prebuild-'));
/**
 * The checks below spell out several of these values again (the WeChat id, the AMap key, the
 * Alipay scheme, the link's domain), so a change here must be made there too.
 */
const settings = {
  STONE_API_HOST: 'api.stone-check.example',
  STONE_DEV_PLAIN: '0',
  STONE_WX_APP_ID: 'wxfeedfacecafebeef',
  STONE_WX_UNIVERSAL_LINK: 'https://links.stone-check.example/app/',
  STONE_AMAP_ANDROID_KEY: 'aaaabbbbccccddddeeeeffff00001111',
  STONE_ALIPAY_SCHEME: 'alipaystonecheck',
};

const failures = [];
/**
 * A failed check is only recorded and the run goes on, so one run reports every lack. Steps that
 * later reads depend on throw instead.
 */
const expect = (ok, what) => ok || failures.push(what);

try {
  // Names absent from the project are skipped without a failure. A further root file or folder
  // that the app config reads has to be added to this list, or the copy won't have it.
  for (const f of ['package.json', 'app.json', 'app.config.js', 'settings.defaults.json', 'index.ts', 'config', 'images']) {
    if (existsSync(join(root, f))) cpSync(join(root, f), join(work, f), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  // `settings` is spread last, so it wins over variables of the same name in the caller's
  // environment.
  const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', ...settings },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`prebuild failed\n${(r.stdout + r.stderr).slice(-3000)}`);

  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const p of ['CAMERA', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'INTERNET']) {
    expect(manifest.includes(`android:name="android.permission.${p}"`), `AndroidManifest.xml: permission ${p}`);
  }
  expect(/<meta-data android:name="com\.amap\.api\.v2\.apikey" android:value="aaaabbbbccccddddeeeeffff00001111"\/>/.test(manifest), 'AndroidManifest.xml: the AMap key');
  for (const a of ['WXEntryActivity', 'WXPayEntryActivity']) {
    // The doubled backslash leaves `\.` in the pattern, so it matches the literal dot of
    // `.wxapi.WXEntryActivity`. Attribute order counts too: `exported` must follow the name
    // directly.
    expect(new RegExp(`<activity android:name="\\.wxapi\\.${a}" android:exported="true"`).test(manifest), `AndroidManifest.xml: activity ${a}`);
    const src = join(work, `android/app/src/main/java/com/example/stoneshop/wxapi/${a}.java`);
    // The existence test comes first, so a missing source is one recorded failure and not a read
    // error that would end the remaining checks.
    expect(existsSync(src) && readFileSync(src, 'utf8').includes('WeChatLibModule.handleIntent'), `${a}.java hands the intent to the WeChat package`);
  }
  expect(manifest.includes('<package android:name="com.tencent.mm"/>'), 'AndroidManifest.xml: WeChat package visible');
  expect(manifest.includes('<data android:scheme="stoneshop"/>'), 'AndroidManifest.xml: the app scheme');

  // the iOS project's folder is named after the app
  const iosApp = readdirSync(join(work, 'ios')).find((d) => existsSync(join(work, 'ios', d, 'Info.plist')));
  if (!iosApp) throw new Error('no iOS app folder with an Info.plist');
  const plist = readFileSync(join(work, 'ios', iosApp, 'Info.plist'), 'utf8');
  // Reads only the first array under the key, up to its first closing tag. A missing key gives an
  // empty list, so each `includes` on it fails and is reported.
  const arrayAfter = (key) => {
    const m = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
    return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((x) => x[1]) : [];
  };
  // Info.plist can hold several URL types, each with its own scheme array, so all matches are
  // flattened into one list; `arrayAfter` would see just the first.
  const urlSchemes = [...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap((m) => [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((x) => x[1]));
  for (const s of ['stoneshop', 'wxfeedfacecafebeef', 'alipaystonecheck']) expect(urlSchemes.includes(s), `Info.plist: URL scheme ${s}`);
  const queries = arrayAfter('LSApplicationQueriesSchemes');
  for (const s of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays']) expect(queries.includes(s), `Info.plist: query scheme ${s}`);
  for (const k of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSLocationWhenInUseUsageDescription']) expect(plist.includes(`<key>${k}</key>`), `Info.plist: ${k}`);

  const entFile = readdirSync(join(work, 'ios', iosApp)).find((f) => f.endsWith('.entitlements'));
  const ent = entFile ? readFileSync(join(work, 'ios', iosApp, entFile), 'utf8') : '';
  expect(/<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:links\.stone-check\.example<\/string>/.test(ent), 'entitlements: the universal link domain');
} catch (e) {
  // A thrown error joins the failures already recorded, so those are still printed.
  failures.push(String(e.message ?? e));
} finally {
  // Removes the `node_modules` link itself, not the folder it points to.
  if (!process.env.KEEP_PREBUILD) rmSync(work, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`the generated native projects lack:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('the generated native projects carry the SDKs\' configuration');
