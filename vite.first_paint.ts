// The built page paints its splash (inline in index.html) before it fetches the app's script: the entry module
// and the app's stylesheet (font faces only; the splash's own are inline) are loaded once the first contentful
// paint is on screen. The font files the splash draws are preloaded.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The loader of the entry module and the stylesheet, run at the end of the body. */
function loaderScript(entry: string, styles: readonly string[]): string {
  return `(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(styles)}.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
    import(${JSON.stringify(entry)}).catch(function (error) {
      console.error('The app could not start', error);
    });
  }
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (document.visibilityState !== 'visible') return start();
  if (types.indexOf('paint') < 0) return requestAnimationFrame(function () { setTimeout(start, 0); });
  new PerformanceObserver(function (list) {
    if (list.getEntriesByName('first-contentful-paint').length > 0) start();
  }).observe({ type: 'paint', buffered: true });
  // a page that goes to the background before it paints
  setTimeout(start, 3000);
})();`;
}

/**
 * @param splashFonts the font files (their source names) the splash draws before the app runs
 */
export function paintBeforeScript(splashFonts: readonly RegExp[]): Plugin {
  return {
    name: 'virel-paint-before-script',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const entries: string[] = [];
        const styles: string[] = [];
        html = html
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_m, src: string) => (entries.push(src), ''))
          .replace(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_m, href: string) => (styles.push(href), ''));
        if (entries.length !== 1) throw new Error(`index.html: expected one entry script, found ${entries.length}`);
        const fonts = Object.values(ctx.bundle ?? {})
          .filter((file) => file.type === 'asset' && file.fileName.endsWith('.woff2'))
          .filter((file) => splashFonts.some((name) => file.type === 'asset' && file.names.some((n) => name.test(n))))
          .map((file) => `/${file.fileName}`);
        if (fonts.length !== splashFonts.length) throw new Error(`index.html: found ${fonts.length} of the ${splashFonts.length} splash fonts`);
        const tags: HtmlTagDescriptor[] = [
          ...fonts.map((href): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href }, injectTo: 'head' })),
          { tag: 'script', children: loaderScript(entries[0], styles), injectTo: 'body' },
        ];
        return { html, tags };
      },
    },
  };
}
