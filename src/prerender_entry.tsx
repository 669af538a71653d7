import { prerender } from 'react-dom/static';
import { firstRoute } from './app_start';
import { MyApp } from './my_app';
import { RouteManager } from './route/route_manager';

/** The three starts: what the guess in the page calls them, and what start-up knows for each. */
const STARTS = {
  guide: { showGuide: true, ticket: null },
  login: { showGuide: false, ticket: null },
  home: { showGuide: false, ticket: 'pre-drawn' },
} as const;

export type FirstPageKind = keyof typeof STARTS;

/**
 * Built for Node at build time: each start's first page as the root view draws it before any
 * data is in, so the page can show it before its code has run and the app takes it over as is.
 */
export async function renderFirstPages(): Promise<Record<FirstPageKind, string>> {
  const out = {} as Record<FirstPageKind, string>;
  for (const [kind, { showGuide, ticket }] of Object.entries(STARTS) as [
    FirstPageKind,
    (typeof STARTS)[FirstPageKind],
  ][]) {
    const startFlags = { showGuide };
    await RouteManager.preload(firstRoute(startFlags, ticket));
    const errors: unknown[] = [];
    const { prelude } = await prerender(<MyApp startFlags={startFlags} ticket={ticket} />, {
      onError: (e, info) =>
        void errors.push(
          Object.assign(e as Error, { stack: `${(e as Error).stack}\n${info.componentStack}` }),
        ),
    });
    // A page that cannot be drawn here would be a pre-drawn fallback the app then replaces.
    if (errors.length) throw errors[0];
    // The renderer leads with preloads of the page's pictures: the page itself names them in time.
    out[kind] = (await new Response(prelude).text()).replace(/^(<link [^>]*>)+/, '');
  }
  return out;
}
