// Two exports in a row with different settings, the second without --clear:
// each bundle must carry exactly the settings it was made with, and neither
// the WeChat app secret. Usage: node scripts/check-settings-export.mjs [platform...]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['web', 'android'];
const DEV_SECRET = '00112233445566778899aabbccddeeff';
/**
 * Passed to the second build as its app secret, whereas DEV_SECRET is only searched for; neither
 * may turn up in either bundle.
 */
const OTHER_SECRET = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

/**
 * Order matters: the second export of each platform runs after the first has filled Metro's cache,
 * which is when stale settings could carry over.
 */
const builds = [
  { name: 'development', env: { STONE_API_HOST: '127.0.0.1', STONE_DEV_PLAIN: '1' }, host: '127.0.0.1', standins: true },
  {
    name: 'real',
    env: { STONE_API_HOST: 'api.stone-check.example', STONE_DEV_PLAIN: '0', STONE_WX_APP_SECRET: OTHER_SECRET, STONE_AGORA_APP_ID: 'agora0check0app0id0000000000000' },
    host: 'api.stone-check.example',
    standins: false,
  },
];

/**
 * Joins every .js and .hbc file below the folder. Latin-1 maps each byte to one character, so
 * binary files read without error and ASCII search texts still match.
 */
function bundleText(dir) {
  const out = [];
  const walk = (d) => {
    for (const f of readdirSync(d)) {
      const p = join(d, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(f)) out.push(readFileSync(p, 'latin1'));
    }
  };
  walk(dir);
  return out.join('\n');
}

const failures = [];
const root = mkdtempSync(join(tmpdir(), 'stone-settings-'));
for (const platform of platforms) {
  for (const b of builds) {
    const dir = join(root, `${platform}-${b.name}`);
    // Blanks values inherited from the caller's shell that could alter the export; the build's own
    // settings come last and win.
    const env = { ...process.env, STONE_TEST_HOOKS: '', STONE_STANDINS: '', STONE_DEV_HTTP_PORT: '', STONE_DEV_WS_PORT: '', ...b.env };
    const t0 = Date.now();
    // Without bytecode the bundle stays plain JavaScript, in which the settings can be found as
    // text.
    const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, '--no-bytecode'], { env, encoding: 'utf8' });
    if (r.status !== 0) {
      failures.push(`${platform} ${b.name}: export failed\n${(r.stdout + r.stderr).slice(-2000)}`);
      continue;
    }
    const text = bundleText(dir);
    // Finds the counterpart only while `builds` has exactly two entries; with a third, some hosts
    // would go unchecked.
    const other = builds.find((o) => o !== b);
    const want = [`"ip":"${b.host}"`, `"standins":${b.standins}`];
    const unwanted = [`"ip":"${other.host}"`, DEV_SECRET, OTHER_SECRET];
    // a setting stands in the bundle as it is or inside a quoted JSON text
    const holds = (s) => text.includes(s) || text.includes(JSON.stringify(s).slice(1, -1));
    for (const w of want) if (!holds(w)) failures.push(`${platform} ${b.name}: the bundle lacks ${w}`);
    // A found secret is named in words, which keeps its value out of the output.
    for (const u of unwanted) if (holds(u)) failures.push(`${platform} ${b.name}: the bundle holds ${u === DEV_SECRET || u === OTHER_SECRET ? 'the WeChat app secret' : u}`);
    console.log(`${platform} ${b.name}: exported in ${Math.round((Date.now() - t0) / 1000)} s`);
  }
}
rmSync(root, { recursive: true, force: true });
if (failures.length) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log('every bundle carries its own settings and no secret');
