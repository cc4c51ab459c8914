// The browser tests drive Debian's Chromium and need a font with Chinese glyphs. Installs both when
// they are missing and we may (root with apt-get); otherwise says how.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/lib/chromium/chromium';
const fontPresent = () => existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc');

export function ensureBrowser() {
  const missing = [];
  if (!existsSync(chromiumPath)) missing.push('chromium');
  if (!fontPresent()) missing.push('fonts-wqy-microhei');
  if (!existsSync('/usr/bin/espeak-ng')) missing.push('espeak-ng');
  if (!missing.length) return;
  const root = process.getuid?.() === 0;
  if (!root) {
    if (missing.includes('chromium') || missing.includes('fonts-wqy-microhei')) {
      console.error(
        `Missing ${missing.join(', ')}. Install with: sudo apt-get install -y ${missing.join(' ')}`,
      );
      process.exit(1);
    }
    return;
  }
  console.log(`Installing ${missing.join(', ')} ...`);
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
    stdio: 'inherit',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) ensureBrowser();
