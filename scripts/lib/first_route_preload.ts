import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type HtmlTagDescriptor, type Plugin } from 'vite';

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
    // Render-blocking, so a pre-drawn page is never painted without its styles.
    ...f.css.map((u) => `<link rel="stylesheet" crossorigin blocking="render" href="${escapeAttr(u)}">`),
    ...f.img.map((u) => `<link rel="preload" as="image" href="${escapeAttr(u)}">`),
  ].join('');
}

/** The route each guess opens, as the root view names it. */
const GUESS_ROUTES: Record<string, string> = { guide: '/guide', login: '/login_by_captcha', home: '/home' };

/** The store's prefix in a browser, and the keys the guess and the pre-drawn page read. */
const STORE_READER = `var s=window.localStorage,p='CapacitorStorage.',read=function(k){var v=s.getItem(p+k);if(v==null)return null;try{return JSON.parse(v)}catch(e){return null}};`;

/**
 * Runs in the page before the main chunk: guesses the first route from the stored version and
 * ticket (the same rule start-up applies) and fetches that route's chunks and styles alongside the
 * main chunk. A wrong guess costs only a fetch; devices keep their store natively, so no guess there.
 */
function guessSource(version: string, files: Record<string, RouteFiles>): string {
  const markup = Object.fromEntries(Object.entries(files).map(([k, f]) => [k, linksMarkup(f)]));
  return `(function(){try{
var w=window;if(w.androidBridge||(w.webkit&&w.webkit.messageHandlers&&w.webkit.messageHandlers.bridge))return;
${STORE_READER}
var r=read('version')!==${JSON.stringify(version)}?'guide':(typeof read('DOCTOR-ticket')==='string'?'home':'login');
document.head.insertAdjacentHTML('beforeend',${JSON.stringify(markup)}[r]);
w.__firstGuess=r;
}catch(e){}})();`;
}

/**
 * Runs right after the root element: puts the guessed start's pre-drawn page in it, so the first
 * paint shows the page before any of the app's code has run. The app takes the same elements over
 * (hydration), so text typed meanwhile stays in its field and the field's focus stays; a tap on a
 * button meanwhile has nothing to act on yet, so it is held and replayed once at the takeover
 * (`__firstPageTaken`), when the app replays it after hydrating.
 */
function drawSource(): string {
  return `(function(){try{
var w=window,r=w.__firstGuess,t=r&&document.getElementById('first-page-'+r),root=document.getElementById('root');
if(!t||!root||root.firstChild)return;
root.appendChild(t.content.cloneNode(true));
root.setAttribute('data-first-page',${JSON.stringify(GUESS_ROUTES)}[r]);
if(r==='login'){${STORE_READER}var n=read('DOCTOR-last-phone'),f=root.querySelector('input[autocomplete=tel]');if(f&&typeof n==='string')f.defaultValue=n;}
var taps=[],onTap=function(e){var b=e.target&&e.target.closest&&e.target.closest('button');if(b){taps.push(b);e.preventDefault();}};
root.addEventListener('click',onTap,true);
w.__firstPageTaken=function(){root.removeEventListener('click',onTap,true);w.__firstPageTaken=null;
for(i=0;i<taps.length;i++)if(taps[i].isConnected)taps[i].click();};
}catch(e){}})();`;
}

/**
 * Runs last in the body, in place of the entry's module script: starts the app. Over a pre-drawn
 * page it waits for the frame that paints it (the entry is fetched and compiled meanwhile, from
 * its preload), so the page is on screen before any of the app's code runs; a module script would
 * run first as soon as it was in. A hidden page paints nothing, so it starts at once.
 */
function startSource(entry: string): string {
  return `(function(){var started=false,go=function(){if(started)return;started=true;import(${JSON.stringify(entry)});},
root=document.getElementById('root');
if(!root||!root.hasAttribute('data-first-page')||document.visibilityState!=='visible'){go();return;}
requestAnimationFrame(function(){setTimeout(go,0);});
setTimeout(go,1000);
})();`;
}

/** Where the build for Node that draws the first pages goes: inside the project, so its packages resolve. */
const PRERENDER_OUT = 'node_modules/.first-pages';

/** Draws each start's first page with the app's own components, built for Node from the same config. */
async function renderFirstPages(
  root: string,
  mode: string,
  configFile: string | false,
): Promise<Record<string, string>> {
  const outDir = join(root, PRERENDER_OUT);
  await build({
    root,
    mode,
    configFile,
    logLevel: 'warn',
    build: {
      ssr: 'src/prerender_entry.tsx',
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      // One file: imported again in a later build, a chunk would reach the earlier copy of the entry.
      rollupOptions: { output: { entryFileNames: 'entry.js', codeSplitting: false } },
    },
    // Its style imports are the client build's business; Node cannot load them.
    ssr: { noExternal: ['antd-mobile'] },
  });
  const url = `${pathToFileURL(join(outDir, 'entry.js')).href}?t=${Date.now()}`;
  const mod = (await import(url)) as { renderFirstPages: () => Promise<Record<string, string>> };
  return mod.renderFirstPages();
}

export function firstRoutePreload(version: string): Plugin {
  let root = process.cwd();
  let base = '/';
  let mode = 'production';
  let configFile: string | false = false;
  let ssr = false;
  // PRERENDER=0 builds the page without pre-drawn first pages, to compare against.
  const prerender = process.env.PRERENDER !== '0';
  return {
    name: 'first-route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      mode = config.mode;
      configFile = config.configFile ?? false;
      ssr = Boolean(config.build.ssr);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx): Promise<HtmlTagDescriptor[] | { html: string; tags: HtmlTagDescriptor[] }> {
        const bundle = ctx.bundle;
        if (!bundle || ssr) return [];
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
        const tags: HtmlTagDescriptor[] = [
          { tag: 'script', children: guessSource(version, files), injectTo: 'head' },
        ];
        if (!prerender) return tags;
        const pages = await renderFirstPages(root, mode, configFile);
        for (const guess of Object.keys(FIRST_ROUTE_MODULES)) {
          const markup = pages[guess];
          if (!markup) throw new Error(`first-route-preload: no first page drawn for ${guess}`);
          tags.push({
            tag: 'template',
            attrs: { id: `first-page-${guess}` },
            children: markup,
            injectTo: 'body-prepend',
          });
        }
        // After the root element (body-prepend puts the templates before it; see index.html).
        tags.push({ tag: 'script', children: drawSource(), injectTo: 'body' });
        if (!entry) return tags;
        const entryUrl = base + entry.fileName;
        const entryTag = `<script type="module" crossorigin src="${entryUrl}"></script>`;
        if (!html.includes(entryTag)) throw new Error('first-route-preload: no module script for the entry');
        tags.push({ tag: 'script', children: startSource(entryUrl), injectTo: 'body' });
        return {
          html: html.replace(
            entryTag,
            `<link rel="modulepreload" crossorigin href="${escapeAttr(entryUrl)}">`,
          ),
          tags,
        };
      },
    },
  };
}
