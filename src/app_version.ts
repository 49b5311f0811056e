// The app's version and maker, read from the package's own metadata so that one place sets them.
import packageJson from '../package.json';

interface PackageMeta {
  version: string;
  author?: string | { name?: string; email?: string; url?: string };
  homepage?: string;
}

interface AppContact {
  /** The maker's e-mail address, or null when the package names none. */
  email: string | null;
  /** The maker's web site, or null when the package names none. */
  site: string | null;
}

/** The package's `author` and `homepage`; `author` may be "Name <email> (url)" or an object. */
export function contactOf(meta: Pick<PackageMeta, 'author' | 'homepage'>): AppContact {
  const author = meta.author;
  const parsed =
    typeof author === 'string'
      ? { email: /<([^>]+)>/.exec(author)?.[1], url: /\(([^)]+)\)/.exec(author)?.[1] }
      : (author ?? {});
  const text = (value: string | undefined) => (value && value.trim() !== '' ? value.trim() : null);
  return { email: text(parsed.email), site: text(meta.homepage) ?? text(parsed.url) };
}

const meta = packageJson as PackageMeta;

/** The version the update checker compares with and the settings and about texts show. */
export const APP_VERSION: string = meta.version;

export const APP_CONTACT: AppContact = contactOf(meta);
