/*
 * Builds the ESLint flat configuration: recommended JavaScript and TypeScript rules everywhere,
 * then limits on src that keep outside access and imports within layers. Two mechanisms share that
 * work: one rule set bans globals, properties and syntax such as fetch or a literal containing
 * /api/, the other bans import paths by folder. The constants hold rule fragments, and the
 * exported list applies them by file glob. Entries run from general to specific, and the closing
 * ones lift the limits for the platform folder and for tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Everything that touches the outside world goes through src/platform.
const platformOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Use the platform seam (src/platform).' },
    { name: 'localStorage', message: 'Use the platform seam (src/platform).' },
    { name: 'sessionStorage', message: 'Use the platform seam (src/platform).' },
    { name: 'navigator', message: 'Use the platform seam (src/platform).' },
    { name: 'Audio', message: 'Use the platform seam (src/platform).' },
    { name: 'XMLHttpRequest', message: 'Use the platform seam (src/platform).' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'fetch', message: 'Use the platform seam (src/platform).' },
    { object: 'window', property: 'localStorage', message: 'Use the platform seam (src/platform).' },
    { object: 'window', property: 'navigator', message: 'Use the platform seam (src/platform).' },
    { object: 'globalThis', property: 'fetch', message: 'Use the platform seam (src/platform).' },
  ],
  'no-restricted-syntax': [
    'error',
    { selector: "NewExpression[callee.name='Audio']", message: 'Use the platform audio engine.' },
    { selector: 'Literal[value=/\\/api\\//]', message: "The host's URLs belong to src/platform." },
    {
      selector: 'TemplateElement[value.raw=/\\/api\\//]',
      message: "The host's URLs belong to src/platform.",
    },
  ],
};

// Which folder may import which. The platform's implementations are chosen once, by the entry point;
// pages and widgets see only its interfaces and its accessor; the doubles are for tests alone.
const NO_IMPLEMENTATIONS = {
  group: ['**/platform/web', '**/platform/web/**', '**/platform/host_client', '**/platform/host_client/**'],
  message: 'Only the entry point installs the platform; use getPlatform() from platform/index.',
};
/**
 * The first pattern catches an import of the folder itself, the second any module below it.
 */
const NO_DOUBLES = {
  group: ['**/platform/memory', '**/platform/memory/**'],
  message: 'The in-memory doubles are for tests and test kits.',
};
/**
 * Patterns follow gitignore order, so the negated ones must come after the broad one to let types
 * and index back in. For example, ../platform/web is refused while ../platform/types passes.
 */
const PLATFORM_INTERFACES_ONLY = {
  group: ['**/platform/*', '!**/platform/types', '!**/platform/index'],
  message: 'Pages and widgets reach the platform through its types and getPlatform() alone.',
};
/**
 * Returns a complete setting for the one rule, with each argument as a group that keeps its own
 * message.
 */
const restrictImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
/**
 * Lifts only the import limits. A helper in src/testing that is not named *.test.ts or *.test.tsx
 * still may not use fetch or localStorage.
 */
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/testing/**'];

/**
 * When several entries match a file, the last one to set a rule's options replaces the earlier
 * options; pattern lists are not merged. That is why the screens and widgets entry names
 * NO_DOUBLES again, and why src/main.tsx, given NO_DOUBLES alone, may import the platform
 * implementations. Moving the entries that turn rules off above the others would bring the limits
 * back for tests and src/platform.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-host/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        requestAnimationFrame: 'readonly',
        cancelAnimationFrame: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        Blob: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        performance: 'readonly',
        crypto: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules, ...platformOnly },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: restrictImports(NO_IMPLEMENTATIONS, NO_DOUBLES) },
  {
    files: ['src/screens/**', 'src/widgets/**'],
    rules: restrictImports(PLATFORM_INTERFACES_ONLY, NO_DOUBLES),
  },
  // The bottom layer: everything may build on it, so it builds on nothing.
  {
    files: ['src/base/**'],
    rules: restrictImports({ group: ['*', '.*', '**/*'], message: 'src/base imports nothing.' }),
  },
  { files: ['src/main.tsx'], rules: restrictImports(NO_DOUBLES) },
  { files: ['src/platform/**', ...TESTS], rules: { 'no-restricted-imports': 'off' } },
  {
    files: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-syntax': 'off',
    },
  },
);
