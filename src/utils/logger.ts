import { getPlatform } from '../platform/index';
import { localDateTimeText } from './date_text';
import { errorText } from './error_text';

/** The app's log: every line goes to the console and is appended to app.log in the documents folder. */
export class Logger {
  private static instance: Logger | null = null;
  private logFile: string | null = null;
  private initialised = false;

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
    // Not awaited: appends start in call order and each writes a whole line.
    getPlatform()
      .fileSystem.appendText(file, line + '\n')
      .catch((error: unknown) => console.log(`Write log error: ${errorText(error)}`));
  }

  async getLogContent(): Promise<string> {
    const file = this.logFile;
    if (file === null) return '';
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
