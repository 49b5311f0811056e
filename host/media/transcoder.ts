// Songs in a format the browser cannot decode (APE, DSD, WMA and the like) are turned once into
// FLAC by the system's ffmpeg and kept in the external cache folder, oldest out first past a size
// limit; the audio routes then stream the copy with Range like any file.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs, { promises as fsp } from 'node:fs';
import path from 'node:path';
import { openForReading, type Area } from '../confined_file';
import { HttpError } from '../http_util';

const TRANSCODE_CACHE_LIMIT_BYTES = 2 * 1024 ** 3;

export class Transcoder {
  private readonly running = new Map<string, Promise<string>>();

  constructor(
    /** A real, link-free folder of the host's own. */
    private readonly dir: string,
    private readonly limitBytes = TRANSCODE_CACHE_LIMIT_BYTES,
    private readonly ffmpeg = 'ffmpeg',
  ) {}

  /** The area the copies lie in, for streaming them. */
  get area(): Area {
    return { realRoot: this.dir };
  }

  /** The FLAC copy of `file`, made now when there is none for its present size and time. */
  async flacOf(file: string, areas: readonly Area[]): Promise<string> {
    // Opened (and confined) first; ffmpeg reads the opened file, never the name.
    const source = await openForReading(file, areas).catch(() => {
      throw new HttpError(404, 'No such file');
    });
    try {
      const stat = await source.stat();
      const key = createHash('sha1').update(`${file}\0${stat.size}\0${stat.mtimeMs}`).digest('hex');
      const target = path.join(this.dir, `${key}.flac`);
      if (await touch(target)) return target;
      let made = this.running.get(key);
      if (!made) {
        made = this.convert(source.fd, target).finally(() => this.running.delete(key));
        this.running.set(key, made);
      }
      await made;
      await this.trim(target);
      return target;
    } finally {
      await source.close();
    }
  }

  private async convert(fd: number, target: string): Promise<string> {
    await fsp.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const partial = `${target}.${process.pid}.part`;
    // /dev/stdin is the opened source itself, so ffmpeg can seek in it as in a named file.
    const args = ['-nostdin', '-v', 'error', '-y', '-i', '/dev/stdin', '-map', '0:a:0', '-vn'];
    args.push('-c:a', 'flac', '-f', 'flac', partial);
    const stderr = await new Promise<string>((resolve, reject) => {
      const child = spawn(this.ffmpeg, args, { stdio: [fd, 'ignore', 'pipe'] });
      let text = '';
      child.stderr!.on('data', (chunk: Buffer) => (text = (text + chunk.toString()).slice(-2000)));
      child.once('error', (error: NodeJS.ErrnoException) =>
        reject(
          error.code === 'ENOENT'
            ? new HttpError(501, '播放这种格式需要 ffmpeg，但设备上没有安装 ffmpeg')
            : error,
        ),
      );
      child.once('close', (code) => (code === 0 ? resolve(text) : reject(new Error(text.trim()))));
    }).catch(async (error: unknown) => {
      await fsp.rm(partial, { force: true });
      if (error instanceof HttpError) throw error;
      console.error(`Transcoding failed: ${(error as Error).message}`);
      throw new HttpError(415, '无法转换这首歌曲的音频格式');
    });
    if (stderr.trim()) console.error(`ffmpeg: ${stderr.trim()}`);
    await fsp.rename(partial, target);
    return target;
  }

  /** Keeps the folder within its limit, oldest use first out; `keep` is the copy just asked for. */
  private async trim(keep: string): Promise<void> {
    const files = (await fsp.readdir(this.dir))
      .filter((name) => name.endsWith('.flac'))
      .map((name) => path.join(this.dir, name))
      .map((file) => ({ file, stat: fs.statSync(file, { throwIfNoEntry: false }) }))
      .filter((f): f is { file: string; stat: fs.Stats } => f.stat !== undefined)
      .sort((a, b) => a.stat.mtimeMs - b.stat.mtimeMs);
    let total = files.reduce((sum, f) => sum + f.stat.size, 0);
    for (const { file, stat } of files) {
      if (total <= this.limitBytes) break;
      if (file === keep) continue;
      await fsp.rm(file, { force: true });
      total -= stat.size;
    }
  }
}

/** Marks a cached copy as just used; false when there is none. */
async function touch(file: string): Promise<boolean> {
  const now = new Date();
  return fsp.utimes(file, now, now).then(
    () => true,
    () => false,
  );
}
