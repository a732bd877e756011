// The system's Chromium and the switches every bench browser starts with: the machine has no
// internet, so nothing in the background may try to reach it.
import { existsSync } from 'node:fs';

export function chromiumPath() {
  const path = process.env.CHROME_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) {
    console.error(`No Chromium at ${path}: install it or set CHROME_PATH.`);
    process.exit(2);
  }
  return path;
}

/** Chromium refuses to start its sandbox as root. */
export const SANDBOX_ARGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

export const QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/** The phone every bench that plays as a player opens its page on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};
