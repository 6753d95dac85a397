import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { createServer, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { DEVICE_BUILD_MODE, deviceContentSecurityPolicy, deviceServerOrigin } from './src/ground/deviceBuild.ts';

/**
 * The entry (src/main.tsx) imports the app only after the page's first paint.
 * Preload links for the app's chunks let the browser download them meanwhile,
 * so the wait costs a frame and no round trip.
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
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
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

/**
 * Draws the sign-in screen at build time into the page's root, beside the static
 * loading view; the page's head script picks which of the two shows, and the app
 * then takes over the sign-in markup (hydration) instead of drawing it again. Its
 * styles go to the head, where the style engine finds them and so does not write
 * them again. Rendered by a Vite server in Node in the same mode, so that the
 * screen reads the same settings.
 */
function prerenderSignIn(): Plugin {
  let mode = 'production';
  let root = process.cwd();
  return {
    name: 'tovela-prerender-sign-in',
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
        let markup: string;
        try {
          const view = (await renderer.ssrLoadModule('/src/start/prerenderSignIn.tsx')) as { renderSignInView: () => string };
          markup = view.renderSignInView();
        } finally {
          await renderer.close();
        }
        const styles: string[] = [];
        const body = markup.replace(/<style data-emotion="[^"]*">[^<]*<\/style>/g, (style) => {
          styles.push(style);
          return '';
        });
        if (body.includes('<style')) throw new Error('the sign-in screen drew a style element the build cannot move to the head');
        const marker = '<!--sign-in-view-->';
        if (!html.includes(marker)) throw new Error(`the page has no ${marker} in its root for the sign-in screen`);
        return html
          .replace('</head>', `  ${styles.join('')}\n  </head>`)
          .replace(marker, `<div class="sign-in-view" data-sign-in-view>${body}</div>`);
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
      prerenderSignIn(),
      ...(device ? [contentSecurityPolicy((hashes) => deviceContentSecurityPolicy(serverOrigin, hashes))] : [precompress()]),
    ],
    // The device build has its own folder, so a browser build is never copied into the app.
    build: { outDir: device ? 'dist-android' : 'dist', sourcemap: false },
    server: { port: 5173 },
  };
});
