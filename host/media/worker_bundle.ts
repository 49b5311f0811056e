import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync, version as esbuildVersion } from 'esbuild';
import type { BuildOptions } from 'esbuild';

// Bundled CommonJS code inside (a logging package) still calls require for Node's own modules.
const BANNER =
  "import { createRequire as __lumoraRequire } from 'node:module'; const require = __lumoraRequire(import.meta.url); let __lumoraTagMapper;";
// The tag parser builds its table of every tag format's names for each file it reads, which costs
// more than the parse of a small file; the mappers hold no state, so one table serves every file.
const NEW_TAG_MAPPER = /this\.tagMapper = new (\w+)\(\);/;
const SHARED_TAG_MAPPER = 'this.tagMapper = __lumoraTagMapper ??= new $1();';
const OPTIONS: BuildOptions = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  banner: { js: BANNER },
  write: false,
  metafile: true,
  logLevel: 'silent',
};
// Whatever besides the sources shapes the bundle; a cached bundle made another way is not used.
const RECIPE = JSON.stringify([esbuildVersion, OPTIONS, NEW_TAG_MAPPER.source, SHARED_TAG_MAPPER]);

interface Manifest {
  recipe: string;
  /** File name of the bundle in the same folder. */
  bundle: string;
  /** Every source file in the bundle with the hash of its content. */
  inputs: Record<string, string>;
}

const sha1 = (data: string | Uint8Array) => createHash('sha1').update(data).digest('hex');

/**
 * Worker modules with everything they import as one plain JavaScript file each. Node 20 does not
 * hand the parent's TypeScript loader to a worker, and a loader registered inside the worker turns
 * every dynamic import of the parser (one per file) into a round trip to the loader thread, which
 * halves the throughput; a bundle needs no loader at all. Building one takes longer than the
 * workers take to start, so it is kept on disk and reused while no source file in it changed.
 */
export class WorkerBundles {
  private readonly known = new Map<string, string>();

  constructor(
    private readonly dir: string = path.join(os.tmpdir(), `lumora-workers-${process.getuid?.() ?? 'user'}`),
  ) {}

  fileOf(moduleUrl: URL): string {
    let file = this.known.get(moduleUrl.href);
    if (!file) {
      const entry = fileURLToPath(moduleUrl);
      const manifestFile = path.join(this.privateDir(), `${sha1(entry).slice(0, 16)}.json`);
      file = this.reusable(manifestFile) ?? this.build(entry, manifestFile);
      this.known.set(moduleUrl.href, file);
    }
    return file;
  }

  private reusable(manifestFile: string): string | null {
    let manifest: Manifest;
    try {
      manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
    } catch {
      return null;
    }
    if (manifest?.recipe !== RECIPE || typeof manifest.bundle !== 'string') return null;
    const bundle = path.join(this.dir, path.basename(manifest.bundle));
    const unchanged = Object.entries(manifest.inputs ?? {}).every(([file, hash]) => {
      try {
        return sha1(fs.readFileSync(file)) === hash;
      } catch {
        return false;
      }
    });
    return unchanged && fs.existsSync(bundle) ? bundle : null;
  }

  private build(entry: string, manifestFile: string): string {
    const cwd = process.cwd();
    const { outputFiles, metafile } = buildSync({ ...OPTIONS, entryPoints: [entry], absWorkingDir: cwd });
    const code = outputFiles![0].text.replace(NEW_TAG_MAPPER, SHARED_TAG_MAPPER);
    const bundle = path.join(this.dir, `${sha1(code).slice(0, 16)}.mjs`);
    if (!fs.existsSync(bundle)) writeAtomically(bundle, code);
    const inputs: Record<string, string> = {};
    for (const input of Object.keys(metafile!.inputs)) {
      const file = path.resolve(cwd, input);
      inputs[file] = sha1(fs.readFileSync(file));
    }
    writeAtomically(
      manifestFile,
      JSON.stringify({ recipe: RECIPE, bundle: path.basename(bundle), inputs } satisfies Manifest),
    );
    return bundle;
  }

  /** Code run from here must be ours: the folder may be no link and no one else's to write in. */
  private privateDir(): string {
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const stat = fs.lstatSync(this.dir);
    const uid = process.getuid?.();
    if (!stat.isDirectory() || (uid !== undefined && stat.uid !== uid) || (stat.mode & 0o022) !== 0)
      throw new Error(`Unsafe folder for worker bundles: ${this.dir}`);
    return this.dir;
  }
}

function writeAtomically(file: string, text: string): void {
  const partial = `${file}.${process.pid}`;
  fs.writeFileSync(partial, text);
  fs.renameSync(partial, file);
}
