// Installs the locked dependencies when they are missing or older than the lock file or a patch
// applied at install, so that `npm start` and `npm test` work as the first command on a fresh clone
// and after a pull. A changed patch cannot go over the one applied before it: it takes a fresh install.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';

const installed = 'node_modules/.package-lock.json';
const inputs = ['package-lock.json', ...readdirSync('patches').map((name) => `patches/${name}`)];
const newest = Math.max(...inputs.map((file) => statSync(file).mtimeMs));
const stale = !existsSync(installed) || statSync(installed).mtimeMs < newest;
if (stale) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
