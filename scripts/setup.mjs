// Makes a checkout ready to run: Debian packages, then node_modules.
// Runs before node_modules exists, so it uses Node built-ins only.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyAudio } from './copyAudio.mjs';
import { copyFonts } from './copyFonts.mjs';
import { copySegmentation } from './copySegmentation.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const packageListPath = join(root, 'scripts', 'debian-packages.txt');

class SetupError extends Error {}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw new SetupError(`Cannot run ${command}: ${result.error.message}`);
  return result.status ?? 1;
}

function checkNode() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < 20 || (major === 20 && minor < 19)) {
    throw new SetupError(`Node ${process.versions.node} is too old: this project needs Node 20.19 or newer.`);
  }
}

export function readPackageList(text) {
  return text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter((line) => line !== '');
}

function isInstalled(name) {
  const result = spawnSync('dpkg-query', ['-W', '-f=${db:Status-Abbrev}', name], { encoding: 'utf8' });
  if (result.error) {
    throw new SetupError(`Cannot run dpkg-query (${result.error.message}): this setup needs a Debian system.`);
  }
  // "ii " is installed; "rc " (removed, config kept) and unknown packages are not.
  return result.status === 0 && result.stdout.startsWith('ii');
}

function ensureDebianPackages() {
  const wanted = readPackageList(readFileSync(packageListPath, 'utf8'));
  const missing = wanted.filter((name) => !isInstalled(name));
  if (missing.length === 0) return;

  const install = ['-o', 'DPkg::Lock::Timeout=300', 'install', '-y', ...missing];
  if (process.getuid?.() !== 0) {
    throw new SetupError(
      `Missing Debian packages: ${missing.join(', ')}. Install them as root, then run this again:\n` +
        `  sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get ${install.join(' ')}`,
    );
  }
  console.log(`setup: installing Debian packages ${missing.join(', ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['-o', 'DPkg::Lock::Timeout=300', 'update'], { env }) !== 0) {
    throw new SetupError('apt-get update failed: the Debian package registry cannot be reached.');
  }
  if (run('apt-get', install, { env }) !== 0) {
    throw new SetupError(`apt-get install of ${missing.join(', ')} failed (see its output above).`);
  }
  const stillMissing = missing.filter((name) => !isInstalled(name));
  if (stillMissing.length > 0) throw new SetupError(`Still not installed after apt-get: ${stillMissing.join(', ')}.`);
}

function mtime(path) {
  return statSync(path).mtimeMs;
}

/** The files that tell whether node_modules matches the lock file of a checkout. */
export function installPaths(checkout) {
  const modules = join(checkout, 'node_modules');
  return {
    lock: join(checkout, 'package-lock.json'),
    modules,
    // npm's own record of what it installed; its time tells when node_modules last changed.
    installedLock: join(modules, '.package-lock.json'),
    // Our record of the lock file that node_modules was installed from.
    stamp: join(modules, '.vyro-lock-hash'),
  };
}

export function lockHash(paths) {
  return createHash('sha256').update(readFileSync(paths.lock)).digest('hex');
}

/** Why node_modules must be installed again, or null when it matches the lock file. */
export function staleReason(paths) {
  if (!existsSync(paths.modules)) return 'node_modules is missing';
  if (!existsSync(paths.installedLock)) return 'node_modules was not installed by npm';
  if (existsSync(paths.stamp)) {
    if (readFileSync(paths.stamp, 'utf8').trim() === lockHash(paths)) return null;
    // An `npm install` since our last `npm ci` changed both files together.
    const installed = mtime(paths.installedLock);
    if (installed > mtime(paths.stamp) && installed >= mtime(paths.lock)) return null;
    return 'package-lock.json changed since node_modules was installed';
  }
  if (mtime(paths.installedLock) < mtime(paths.lock)) return 'node_modules is older than package-lock.json';
  return null;
}

export function writeStamp(paths) {
  writeFileSync(paths.stamp, `${lockHash(paths)}\n`);
}

function ensureNodeModules() {
  const paths = installPaths(root);
  if (!existsSync(paths.lock)) throw new SetupError('package-lock.json is missing: cannot install node_modules.');
  const reason = staleReason(paths);
  if (reason) {
    console.log(`setup: ${reason}; running npm ci`);
    if (run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root }) !== 0) {
      throw new SetupError('npm ci failed (see its output above): the npm registry may be out of reach.');
    }
  }
  writeStamp(paths);
}

// The font files come from Debian and npm packages, so they are copied once both are in.
function ensureFonts() {
  try {
    const written = copyFonts();
    if (written.length > 0) console.log(`setup: wrote ${written.length} font files to dist/fonts/`);
  } catch (error) {
    throw new SetupError(error.message);
  }
}

// The noise suppressor's worklets and code come from its npm package.
function ensureAudio() {
  try {
    const written = copyAudio();
    if (written.length > 0) console.log(`setup: wrote ${written.length} audio files to dist/audio/`);
  } catch (error) {
    throw new SetupError(error.message);
  }
}

// The camera's background effects load the segmentation model from the page's own assets.
function ensureSegmentation() {
  try {
    const written = copySegmentation();
    if (written.length > 0) console.log(`setup: wrote ${written.length} segmentation files to dist/segmentation/`);
  } catch (error) {
    throw new SetupError(error.message);
  }
}

function main() {
  try {
    checkNode();
    ensureDebianPackages();
    ensureNodeModules();
    ensureFonts();
    ensureAudio();
    ensureSegmentation();
  } catch (error) {
    if (!(error instanceof SetupError)) throw error;
    console.error(`setup: ${error.message}`);
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
