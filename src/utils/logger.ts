import { getPlatform } from '../platform/index';
import { localDateTimeText } from './date_text';
import { errorText } from './error_text';
import { whenQuiet } from './quiet_gate';

/** The app's log: every line goes to the console and is appended to app.log in the documents folder. */
export class Logger {
  private static instance: Logger | null = null;
  private logFile: string | null = null;
  private initialised = false;
  /** Lines logged since the last append began; they go out together, in order. */
  private unwritten: string[] = [];
  /** Settles once every line logged so far has been appended (or failed to be). */
  private appended: Promise<void> = Promise.resolve();

  static get shared(): Logger {
    return (Logger.instance ??= new Logger());
  }

  /** Forgets the shared instance, as a new run of the app would. */
  static resetForTest(): void {
    Logger.instance = null;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    try {
      const documents = await getPlatform().directories.documents();
      this.logFile = `${documents}/app.log`;
      await getPlatform().fileSystem.appendText(
        this.logFile,
        `=== App Started at ${localDateTimeText(new Date())} ===\n`,
      );
      this.initialised = true;
    } catch (error) {
      console.log(`Logger init error: ${errorText(error)}`);
    }
  }

  log(tag: string, message: string): void {
    const line = `[${localDateTimeText(new Date())}] [${tag}] ${message}`;
    console.log(line);
    const file = this.logFile;
    if (file === null) return;
    this.unwritten.push(line + '\n');
    if (this.unwritten.length > 1) return;
    // A burst of lines (a tap logs a dozen) is one append, made once the page has nothing more
    // pressing to do: a request costs the page's thread time, and a tap's own requests come first.
    const before = this.appended;
    this.appended = whenQuiet().then(() => {
      const text = this.unwritten.join('');
      this.unwritten = [];
      const sent = getPlatform()
        .fileSystem.appendText(file, text)
        .catch((error: unknown) => console.log(`Write log error: ${errorText(error)}`));
      return Promise.all([before, sent]).then(() => undefined);
    });
  }

  /** Settles once every line logged so far is in the file (or failed to be written). */
  written(): Promise<void> {
    return this.appended;
  }

  async getLogContent(): Promise<string> {
    const file = this.logFile;
    if (file === null) return '';
    await this.written();
    try {
      const fs = getPlatform().fileSystem;
      if (!(await fs.exists(file))) return '';
      return new TextDecoder().decode(await fs.readBytes(file));
    } catch (error) {
      return `Error reading log: ${errorText(error)}`;
    }
  }
}

export function logInfo(tag: string, message: string): void {
  Logger.shared.log(tag, message);
}

export function logError(tag: string, message: string): void {
  Logger.shared.log(tag, `ERROR: ${message}`);
}
