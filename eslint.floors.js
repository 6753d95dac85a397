import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// The floors of src/, ground first; each is a folder. A file may import its own floor and any floor
// below it, never one above. CONTRIBUTING.md explains each floor.
//   ground   ground/: build settings, colours, the interfaces the kit needs of the services
//   services api/, platform/, push/: the server client, device services, push routing
//   kit      app/ (components, navigation, hooks, queries, online, theme, lazy areas)
//   shared   ui/common/: money, dates, the member record, the balance mask, the screen openers
//   screens  ui/<area>/, each area on its own; ui/shell/ composes them
//   top      start/ and main.tsx: start-up, session gate, shell loader
const ground = ['src/ground/**'];
const services = ['src/api/**', 'src/platform/**', 'src/push/**'];
const kit = ['src/app/**'];
// The screen areas. An area imports only its own files and the floors below; another area's screen
// opens through the openers the shell provides (ui/common/screenOpeners.tsx).
const areas = ['auth', 'home', 'records', 'naira', 'inbox', 'account'];
const areaFiles = (area) => `src/ui/${area}/**`;
const shell = 'src/ui/shell/**';
const screens = [...areas.map(areaFiles), shell];
const top = ['src/start/**', 'src/main.ts?(x)'];
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

const floorZones = [
  { target: ground, from: [...services, ...kit, 'src/ui/**', ...top], message: 'The ground imports nothing of the app.' },
  { target: services, from: [...kit, 'src/ui/**', ...top], message: 'Services sit below the kit and the screens.' },
  { target: kit, from: ['src/ui/**', ...top], message: 'The kit imports no screen and nothing of start-up.' },
  { target: 'src/ui/common/**', from: [...screens, ...top], message: 'Shared screen logic imports no screen.' },
  { target: screens, from: top, message: 'Screens import nothing of start-up.' },
  {
    target: ['src/app/**', 'src/ui/**', 'src/push/**', 'src/api/**'],
    from: ['src/platform/capacitor/**', 'src/platform/web/**', 'src/platform/createPlatform.*'],
    message: 'Reach device services through the platform interfaces (usePlatform), not their adapters.',
  },
];

// An area's code reaches no other area (its tests may, to follow a screen the shell opens).
const areaZones = areas.map((area) => ({
  target: areaFiles(area),
  from: [...areas.filter((other) => other !== area).map(areaFiles), shell],
  message: 'A screen area imports no other area: open its screens through the openers (useScreenOpeners).',
}));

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
    // The kit takes what it needs of the services through the ground's interfaces or as props:
    // it may name a service's types, never import its code.
    files: kit,
    ignores: testFiles,
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(api|platform|push)(/|$)',
              allowTypeImports: true,
              message: 'The kit imports no service code: use the ground interfaces (src/ground/) or take it as a prop.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and the kit use test doubles only in their tests; areas stay apart.
    files: ['src/app/**', 'src/ui/**', 'src/start/**'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...floorZones,
            ...areaZones,
            {
              target: ['src/app/**', 'src/ui/**', 'src/start/**'],
              from: ['src/platform/fake/**', 'src/test/**'],
              message: 'Test doubles and kits are for tests.',
            },
          ],
        },
      ],
    },
  },
];
