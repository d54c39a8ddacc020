// Plain Node, no dependencies: brings a fresh clone to a runnable state.
//   node scripts/ensure-deps.mjs            npm ci when node_modules is missing or stale
//   node scripts/ensure-deps.mjs --browser  also make sure Chromium is there for the browser tests
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit' });
}

const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
if (stale) {
  // npm's warnings show: an engine warning means a package was not made for this Node.
  console.log('Installing dependencies (npm ci).');
  run('npm ci --no-audit --no-fund');
}

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

/** Whether fontconfig knows a font with Chinese glyphs; unknown (no fontconfig) counts as present. */
function hasCjkFont() {
  const probe = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (probe.status !== 0) return true;
  return probe.stdout.trim() !== '';
}

// The smallest Debian font that draws Chinese, including the 《》 of the consent dialog.
const CJK_FONT_PACKAGE = 'fonts-wqy-zenhei';

if (process.argv.includes('--browser')) {
  const isRoot = process.getuid?.() === 0;
  const canApt = isRoot && spawnSync('which', ['apt-get']).status === 0;
  const wanted = [];
  if (!findChromium()) wanted.push('chromium');
  if (!hasCjkFont()) wanted.push(CJK_FONT_PACKAGE);
  if (canApt && wanted.length) {
    run('apt-get update -qq');
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${wanted.join(' ')}`);
  }
  if (!findChromium()) {
    console.error('Chromium was not found on PATH. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
  // Screenshots of Chinese screens need it, the roads themselves do not: say so and go on.
  if (!hasCjkFont()) console.warn(`No font with Chinese glyphs was found; Chinese texts show as boxes in screenshots (Debian: apt-get install ${CJK_FONT_PACKAGE}).`);
}
