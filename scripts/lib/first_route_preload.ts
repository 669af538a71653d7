import { relative } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The pages a start can open first, by the guess that picks them, and how many of their pictures to fetch early. */
export const FIRST_ROUTE_MODULES: Record<string, { modules: string[]; pictures: number }> = {
  // The guide's first screen is its first picture.
  guide: { modules: ['src/pages/splash/guide_page.tsx'], pictures: 1 },
  login: { modules: ['src/pages/login/login_by_chaptcha.tsx'], pictures: 0 },
  home: { modules: ['src/pages/home_page/home_page.tsx', 'src/pages/worktop/worktop_page.tsx'], pictures: 0 },
};

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports: string[];
  viteMetadata?: { importedCss?: Set<string>; importedAssets?: Set<string> };
}

type RouteFiles = { js: string[]; css: string[]; img: string[] };

function escapeAttr(url: string): string {
  return url.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The links of one guess as one piece of markup: inserted at once, they cost one DOM operation. */
function linksMarkup(f: RouteFiles): string {
  return [
    ...f.js.map((u) => `<link rel="modulepreload" crossorigin href="${escapeAttr(u)}">`),
    // As style sheets, not preloads: they are parsed now, while the main chunk is still on its way,
    // and the page's code then finds them in place instead of adding and awaiting them.
    ...f.css.map((u) => `<link rel="stylesheet" crossorigin href="${escapeAttr(u)}">`),
    ...f.img.map((u) => `<link rel="preload" as="image" href="${escapeAttr(u)}">`),
  ].join('');
}

/**
 * Runs in the page before the main chunk: guesses the first route from the stored version and
 * ticket (the same rule start-up applies) and fetches that route's chunks and styles alongside the
 * main chunk. A wrong guess costs only a fetch; devices keep their store natively, so no guess there.
 */
function guessSource(version: string, files: Record<string, RouteFiles>): string {
  const markup = Object.fromEntries(Object.entries(files).map(([k, f]) => [k, linksMarkup(f)]));
  return `(function(){try{
var w=window;if(w.androidBridge||(w.webkit&&w.webkit.messageHandlers&&w.webkit.messageHandlers.bridge))return;
var s=w.localStorage,p='CapacitorStorage.',read=function(k){var v=s.getItem(p+k);if(v==null)return null;try{return JSON.parse(v)}catch(e){return null}};
var r=read('version')!==${JSON.stringify(version)}?'guide':(typeof read('DOCTOR-ticket')==='string'?'home':'login');
document.head.insertAdjacentHTML('beforeend',${JSON.stringify(markup)}[r]);
}catch(e){}})();`;
}

export function firstRoutePreload(version: string): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'first-route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(
          (c): c is ChunkLike & (typeof bundle)[string] => c.type === 'chunk',
        );
        const byFile = new Map(chunks.map((c) => [c.fileName, c as ChunkLike]));
        const entry = chunks.find((c) => c.isEntry) as ChunkLike | undefined;
        // The entry and what it imports statically are in the page already.
        const inPage = new Set<string>();
        const addStatic = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const dep of byFile.get(file)?.imports ?? []) addStatic(dep, into);
        };
        if (entry) addStatic(entry.fileName, inPage);

        const files: Record<string, RouteFiles> = {};
        for (const [guess, { modules, pictures }] of Object.entries(FIRST_ROUTE_MODULES)) {
          const js = new Set<string>();
          for (const mod of modules) {
            const chunk = chunks.find(
              (c) => c.facadeModuleId && relative(root, c.facadeModuleId).replaceAll('\\', '/') === mod,
            ) as ChunkLike | undefined;
            if (!chunk) throw new Error(`first-route-preload: no chunk for ${mod}`);
            addStatic(chunk.fileName, js);
          }
          const own = [...js].filter((f) => !inPage.has(f));
          const css = new Set<string>();
          const img = new Set<string>();
          for (const f of own) {
            const meta = byFile.get(f)?.viteMetadata;
            for (const c of meta?.importedCss ?? []) css.add(c);
            // Pictures of the route's own code, in the order it names them.
            for (const a of meta?.importedAssets ?? []) if (/\.(svg|png|jpe?g|webp)$/.test(a)) img.add(a);
          }
          files[guess] = {
            js: own.map((f) => base + f),
            css: [...css].map((f) => base + f),
            img: [...img].slice(0, pictures).map((f) => base + f),
          };
        }
        return [{ tag: 'script', children: guessSource(version, files), injectTo: 'head' }];
      },
    },
  };
}
