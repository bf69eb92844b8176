// npm run icons: every icon and splash of the app from one picture, resources/icon.svg (a
// placeholder that each station replaces), through @capacitor/assets. The Android adaptive icon,
// the iOS icon and both splashes are written into the native projects; the PWA's two icons into
// public/assets/icon/. Runs offline. Commit what it writes.

import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const windows = process.platform === 'win32';
const tool = join(root, 'node_modules', '.bin', windows ? 'capacitor-assets.cmd' : 'capacitor-assets');

/** The icon's own background (its edges), and the dark of the app's splash screen. */
const ICON_BACKGROUND = '#b8462f';
const SPLASH_BACKGROUND = '#1c1c1c';
const PWA_SIZES = [192, 512];

function generate(cwd: string, platforms: string[], extra: string[] = []): void {
  const colours = ['--iconBackgroundColor', ICON_BACKGROUND, '--iconBackgroundColorDark', ICON_BACKGROUND];
  const splash = ['--splashBackgroundColor', SPLASH_BACKGROUND, '--splashBackgroundColorDark', SPLASH_BACKGROUND];
  const args = ['generate', '--assetPath', 'resources', ...platforms, ...colours, ...splash, ...extra];
  const result = spawnSync(tool, args, { cwd, stdio: 'inherit', shell: windows });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

generate(root, ['--android', '--ios']);

// The PWA's manifest is vite-plugin-pwa's (vite.config.ts), and the tool would also write iOS
// splash pictures the installed web app does not need: it runs on a scratch copy, and only the
// two icons the manifest names are taken.
const scratch = mkdtempSync(join(tmpdir(), 'radio-icons-'));
try {
  mkdirSync(join(scratch, 'resources'));
  mkdirSync(join(scratch, 'public/assets'), { recursive: true });
  copyFileSync(join(root, 'resources/icon.svg'), join(scratch, 'resources/icon.svg'));
  writeFileSync(join(scratch, 'public/manifest.webmanifest'), '{}');
  generate(scratch, ['--pwa'], ['--pwaNoAppleFetch', 'true', '--pwaManifestPath', 'public/manifest.webmanifest']);
  for (const size of PWA_SIZES) {
    // Named .webp by the tool, written as PNG.
    const made = join(scratch, 'public/assets/icons', `icon-${size}.webp`);
    if (!readFileSync(made).subarray(1, 4).equals(Buffer.from('PNG'))) throw new Error(`${made} is not a PNG`);
    copyFileSync(made, join(root, 'public/assets/icon', `icon-${size}.png`));
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
