// Before the browser tests: make sure a Chromium is there, installing Debian's package when we may.
import { findChromium } from './chromium.mjs';
import { installDebianPackage } from './system.mjs';

if (!findChromium()) {
  if (process.getuid?.() === 0 && !process.env.CHROMIUM_PATH) {
    console.log('No Chromium found: installing Debian\'s "chromium" package.');
    installDebianPackage('chromium');
  }
  if (!findChromium()) {
    console.error(
      'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium),\n' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
}
