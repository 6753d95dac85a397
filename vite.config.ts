import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { createServer, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { DEVICE_BUILD_MODE, deviceContentSecurityPolicy, deviceServerOrigin } from './src/ground/deviceBuild.ts';
import { classesIn, splitFirstPaintStyles } from './src/start/firstViewStyles.ts';

/**
 * The entry (src/main.tsx) imports the app only after the page's first paint.
 * Preload links for the app's chunks let the browser download them meanwhile,
 * so the wait costs a frame and no round trip; they are compiled only then.
 */
function preloadApp(appModule: RegExp): Plugin {
  let base = '/';
  return {
    name: 'tovela-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || files.has(fileName) || fileName === entry.fileName || entry.imports.includes(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const fileName of entry.dynamicImports) {
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk' && chunk.facadeModuleId !== null && appModule.test(chunk.facadeModuleId)) add(fileName);
        }
        if (files.size === 0) throw new Error(`the entry does not import ${appModule} lazily: nothing to preload`);
        return [...files].map((fileName) => ({
          tag: 'link',
          // Fetched now, compiled when imported: a module preload would compile the chunks on
          // the main thread as they arrive, which holds back the first view's paint.
          attrs: { rel: 'preload', as: 'script', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The policy hashes ("sha256-…") of the page's inline scripts, which a policy must list for them to run. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) =>
      `sha256-${createHash('sha256')
        .update(code ?? '')
        .digest('base64')}`,
  );
}

/**
 * The Android build's policy as the first thing in its page's head. The browser
 * build gets its policy as a header from whatever serves it (the reference server).
 */
function contentSecurityPolicy(policyFor: (inlineScriptHashes: string[]) => string): Plugin {
  return {
    name: 'tovela-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policyFor(inlineScriptHashes(html)) },
        injectTo: 'head-prepend' as const,
      },
    ],
  };
}

interface EmotionStyle {
  /** "tvl" for a component's styles, "tvl-global" for global ones. */
  key: string;
  ids: string[];
  css: string;
}

const emotionStyle = /<style data-emotion="([^" ]+)((?: [^" ]+)*)">([^<]*)<\/style>/g;

/** Takes the style engine's style elements out of server-drawn markup. */
function takeStyles(markup: string): { body: string; styles: EmotionStyle[] } {
  const styles: EmotionStyle[] = [];
  const body = markup.replace(emotionStyle, (_style, key: string, ids: string, css: string) => {
    styles.push({ key, ids: ids.trim().split(' ').filter(Boolean), css });
    return '';
  });
  if (body.includes('<style')) throw new Error('a view drew a style element the build cannot move');
  return { body, styles };
}

/**
 * One style element for the first paint, with the rules it needs, and the rest
 * in a template the app adds from once the page has painted (startApp). The
 * element names every style, so the style engine writes none of them again (the
 * global ones, which it looks for each in an element of its own, it writes once
 * more when the app takes the screen over).
 */
function firstPaintStyles(styles: EmotionStyle[], markup: string): { head: string; first: string } {
  const { first, later } = splitFirstPaintStyles(styles.map((style) => style.css).join(''), classesIn(markup));
  const ids = styles.flatMap((style) => style.ids);
  const deferred = later ? `<template data-deferred-styles><style>${later}</style></template>` : '';
  return { head: `<style data-emotion="tvl ${ids.join(' ')}">${first}</style>${deferred}`, first };
}

/**
 * Draws two first views at build time, each rendered by a Vite server in Node in
 * the same mode, so that they read the same settings as the app:
 * - the sign-in screen, into the page's root beside the static loading view; the
 *   page's head script picks which of the two shows, and the app then takes the
 *   sign-in markup over (hydration) instead of drawing it again. Only the styles
 *   its first paint uses go to the head, in one element, where the style engine
 *   finds them;
 * - HOME's frame, into a template with its own styles (those the head does not
 *   have already); the page's script shows it, filled with the last-known figures,
 *   and the app's first render replaces it, keeping the styles.
 */
function prerenderStartViews(): Plugin {
  let mode = 'production';
  let root = process.cwd();
  return {
    name: 'tovela-prerender-start-views',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const renderer = await createServer({
          configFile: false,
          root,
          mode,
          logLevel: 'warn',
          plugins: [react()],
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        let signInMarkup: string;
        let frameMarkup: string;
        try {
          const signIn = (await renderer.ssrLoadModule('/src/start/prerenderSignIn.tsx')) as { renderSignInView: () => string };
          const home = (await renderer.ssrLoadModule('/src/start/prerenderHome.tsx')) as { renderHomeFrame: () => string };
          signInMarkup = signIn.renderSignInView();
          frameMarkup = home.renderHomeFrame();
        } finally {
          await renderer.close();
        }
        const signIn = takeStyles(signInMarkup);
        const signInStyles = firstPaintStyles(signIn.styles, signIn.body);
        const frame = takeStyles(frameMarkup);
        // The frame's own styles, those the head does not have: whole, and named for the style engine,
        // which finds them when the app first draws and so writes none of them again.
        const inHead = new Set(signIn.styles.flatMap((style) => style.ids));
        const frameStyles = frame.styles.filter((style) => !style.key.endsWith('-global') && !style.ids.every((id) => inHead.has(id)));
        const frameStyle = `<style data-emotion="tvl ${frameStyles.flatMap((style) => style.ids).join(' ')}">${frameStyles.map((style) => style.css).join('')}</style>`;
        const signInMarker = '<!--sign-in-view-->';
        const frameMarker = '<!--home-frame-->';
        for (const marker of [signInMarker, frameMarker])
          if (!html.includes(marker)) throw new Error(`the page has no ${marker} in its root`);
        return html
          .replace('</head>', `  ${signInStyles.head}\n  </head>`)
          .replace(signInMarker, `<div class="sign-in-view" data-sign-in-view>${signIn.body}</div>`)
          .replace(
            frameMarker,
            `<template data-home-frame>${frameStyle}<div class="home-frame" data-home-frame-view inert aria-busy="true">${frame.body}</div></template>`,
          );
      },
    },
  };
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the
 * build, so the server sends them compressed without compressing each time.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  const worthIt = /\.(?:js|css|html|svg|json|txt)$/;
  const filesIn = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? filesIn(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  return {
    name: 'tovela-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of filesIn(outDir)) {
        if (!worthIt.test(file)) continue;
        const bytes = readFileSync(file);
        // Too small to gain from it: the headers cost more than the bytes saved.
        if (bytes.length < 1024) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const device = mode === DEVICE_BUILD_MODE;
  let serverOrigin = '';
  if (device) {
    // A device build stops before anything is built without an https server origin.
    try {
      serverOrigin = deviceServerOrigin(loadEnv(mode, process.cwd(), 'VITE_').VITE_SERVER_ORIGIN);
    } catch (error) {
      process.stderr.write(`\n${error instanceof Error ? error.message : String(error)}\n\n`);
      process.exit(1);
    }
  }
  return {
    // The device build is read from the app's own files: compressed copies would only make it bigger.
    plugins: [
      react(),
      preloadApp(/\/src\/start\/bootApp\.ts$/),
      prerenderStartViews(),
      ...(device ? [contentSecurityPolicy((hashes) => deviceContentSecurityPolicy(serverOrigin, hashes))] : [precompress()]),
    ],
    // The device build has its own folder, so a browser build is never copied into the app.
    build: { outDir: device ? 'dist-android' : 'dist', sourcemap: false },
    server: { port: 5173 },
  };
});
