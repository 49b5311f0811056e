// The quick gate: the three static stages side by side (each with its tool's cache under
// node_modules/.cache, so an unchanged tree costs little), then the unit tests. Output of a stage is
// held and printed whole when it ends, so parallel stages do not interleave.
import { spawn } from 'node:child_process';
import path from 'node:path';

// The tools of node_modules/.bin, also when this runs outside npm.
const env = {
  ...process.env,
  PATH: `${path.resolve('node_modules/.bin')}${path.delimiter}${process.env.PATH}`,
};

const run = (name, command) =>
  new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, { shell: true, env: { ...env, FORCE_COLOR: '1' } });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n> ${name} (${seconds} s)${code === 0 ? '' : ' FAILED'}\n${out}`);
      resolve(code === 0);
    });
  });

const cache = 'node_modules/.cache';
const statics = await Promise.all([
  run('typecheck', `tsc --noEmit -p tsconfig.json --incremental --tsBuildInfoFile ${cache}/tsc/tsbuildinfo`),
  run('lint', `eslint --max-warnings 0 --cache --cache-location ${cache}/eslint/ .`),
  run('format', 'prettier --check --cache --log-level warn .'),
]);
if (statics.includes(false)) process.exit(1);
const unit = spawn('vitest run', { shell: true, stdio: 'inherit', env });
unit.on('close', (code) => process.exit(code ?? 1));
