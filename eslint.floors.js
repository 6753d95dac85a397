import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The floors of src/, ground first. A file may import its own floor and any floor below it, never
// one above. CONTRIBUTING.md explains each floor.
//   ground   app/config.ts, app/deviceBuild.ts, app/palette.ts: build settings and colours
//   services api/, platform/, push/: the server client, device services, push routing
//   kit      app/ (components, navigation, hooks, theme, lazy areas)
//   shared   ui/common/: money, dates, the member record, the balance mask
//   screens  ui/<area>/
//   top      start/ and main.tsx: start-up, session gate, shell loader
const ground = ['src/app/@(config|deviceBuild|palette).ts'];
const kit = ['src/app/!(config|deviceBuild|palette).{ts,tsx}', 'src/app/*/**'];
const screens = ['src/ui/auth/**', 'src/ui/shell/**', 'src/ui/home/**', 'src/ui/records/**', 'src/ui/naira/**', 'src/ui/inbox/**'];
const top = ['src/start/**', 'src/main.ts?(x)'];
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

const floorZones = [
  { target: ground, from: ['src/api/**', 'src/platform/**', 'src/push/**', ...kit, 'src/ui/**', ...top], message: 'Build settings and colours import nothing of the app.' },
  { target: ['src/api/**', 'src/platform/**', 'src/push/**'], from: [...kit, 'src/ui/**', ...top], message: 'Services sit below the kit and the screens.' },
  { target: kit, from: ['src/ui/**', ...top], message: 'The kit imports no screen and nothing of start-up.' },
  { target: 'src/ui/common/**', from: [...screens, ...top], message: 'Shared screen logic imports no screen.' },
  { target: screens, from: top, message: 'Screens import nothing of start-up.' },
  {
    target: ['src/app/**', 'src/ui/**', 'src/push/**', 'src/api/**'],
    from: ['src/platform/capacitor/**', 'src/platform/web/**', 'src/platform/createPlatform.*'],
    message: 'Reach device services through the platform interfaces (usePlatform), not their adapters.',
  },
];

// Device plug-ins are imported only by their adapters.
const pluginPatterns = ['@capacitor/*', '!@capacitor/core', '@capacitor-community/*', '@capacitor-firebase/*', '@aparajita/*', '@capgo/*', 'firebase', 'firebase/*'];


export const importSettings = {
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.json'] })],
};

export const floorsConfig = [
  {
    // What the app and the reference server both know is plain data: it imports neither side.
    files: ['shared/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: 'shared/**', from: ['src/**', 'server/**'], message: 'Shared data imports nothing of the app or the server.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: floorZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/capacitor/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: pluginPatterns, message: 'Only src/platform/capacitor/ imports device plug-ins.' }] }],
    },
  },
  {
    // Screens and the kit use test doubles only in their tests.
    files: ['src/app/**', 'src/ui/**', 'src/start/**'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...floorZones,
            { target: ['src/app/**', 'src/ui/**', 'src/start/**'], from: ['src/platform/fake/**', 'src/test/**'], message: 'Test doubles and kits are for tests.' },
          ],
        },
      ],
    },
  },
];
