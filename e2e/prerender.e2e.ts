import type { Page, Route } from '@playwright/test';
import { FIRST_ROUTES, prepareStart, START_KINDS, type StartKind } from '../scripts/lib/starts';
import { expect, expectRoute, resetGateway, test, topPage } from './support';

/** The app's main chunk: held back, the page shows only what the document itself draws. */
const MAIN_CHUNK = /\/assets\/index-[^/]*\.js$/;

/** Holds the main chunk until `release` is called. */
async function holdMainChunk(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(MAIN_CHUNK, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Serves the document with its own text changed by `edit`. */
async function editDocument(page: Page, edit: (html: string) => string): Promise<void> {
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: edit(await response.text()) });
    },
  );
}

const withoutPreDrawnPages = (html: string) =>
  html.replace(/<template id="first-page-[a-z]+">[\s\S]*?<\/template>/g, '');

/** Leaves the store as the start finds it, whatever an earlier load of the app wrote there. */
async function prepare(page: Page, kind: StartKind, baseURL: string): Promise<void> {
  await resetGateway();
  await page.goto('/favicon.svg');
  await page.evaluate(() => localStorage.clear());
  await prepareStart(page, kind, baseURL, process.env.E2E_GATEWAY_URL!);
}

/**
 * The root's markup in a form both drawings share: comments (the server's markers) dropped,
 * attributes sorted, styles as the browser parsed them (each declaration, sorted), and the value attribute an input keeps for its default text left out (the
 * browser's own value of it is compared instead).
 */
function canonicalRoot(page: Page): Promise<string> {
  return page.evaluate(() => {
    const declarations = (style: CSSStyleDeclaration) =>
      [...style]
        .map((prop) => `${prop}: ${style.getPropertyValue(prop)}`)
        .sort()
        .join('; ');
    const walk = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (!(node instanceof Element)) return '';
      const attrs = [...node.attributes]
        .filter((a) => !(node instanceof HTMLInputElement && a.name === 'value'))
        // Styles as the browser reads them: the server writes them more tersely than it does.
        .map(
          (a) =>
            `${a.name}="${a.name === 'style' && node instanceof HTMLElement ? declarations(node.style) : a.value}"`,
        )
        .sort();
      if (node instanceof HTMLInputElement) attrs.push(`.value="${node.value}"`);
      const inner = [...node.childNodes].map(walk).join('');
      return `<${node.localName}${attrs.length ? ` ${attrs.join(' ')}` : ''}>${inner}</${node.localName}>`;
    };
    const root = document.getElementById('root')!;
    return [...root.childNodes].map(walk).join('');
  });
}

/** Notes, from before the page's own scripts, the first page element that appears in the root. */
async function markFirstSection(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const section = document.querySelector('#root section.nav-page');
      if (!section) return;
      (window as unknown as { __firstSection: Element }).__firstSection = section;
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Start-up has ended: the app holds the root. */
async function takenOver(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as unknown as { __firstPageTaken?: unknown };
    return w.__firstPageTaken === null && !document.getElementById('root')?.hasAttribute('data-first-page');
  });
}

test.describe('pre-drawn first pages', () => {
  for (const kind of START_KINDS) {
    test(`the ${kind} start's pre-drawn page is the page the app draws`, async ({ page, baseURL }) => {
      await prepare(page, kind, baseURL!);
      const release = await holdMainChunk(page);
      await page.goto('/', { waitUntil: 'commit' });
      // Drawn and visible with none of the app's code run.
      await expect(topPage(page)).toHaveAttribute('data-route', FIRST_ROUTES[kind]);
      await expect(topPage(page)).toBeVisible();
      const preDrawn = await canonicalRoot(page);
      release();
      await page.unrouteAll({ behavior: 'wait' });

      // The same start drawn by the app alone, as its first commit left it (before any answer).
      await prepare(page, kind, baseURL!);
      await editDocument(page, withoutPreDrawnPages);
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          const root = document.getElementById('root');
          if (!root?.querySelector('section.nav-page')) return;
          (window as unknown as { __firstCommit: string }).__firstCommit = root.innerHTML;
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto('/');
      await page.waitForFunction(() => (window as unknown as { __firstCommit?: string }).__firstCommit);
      await page.evaluate(() => {
        const root = document.getElementById('root')!;
        root.innerHTML = (window as unknown as { __firstCommit: string }).__firstCommit;
      });
      expect(await canonicalRoot(page)).toBe(preDrawn);
    });

    test(`the ${kind} start's app takes the pre-drawn page over without replacing it`, async ({
      page,
      baseURL,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      await prepare(page, kind, baseURL!);
      await markFirstSection(page);
      await page.goto('/');
      await takenOver(page);
      await expectRoute(page, FIRST_ROUTES[kind]);
      const same = await page.evaluate(
        () =>
          document.querySelector('section.nav-top') ===
          (window as unknown as { __firstSection?: Element }).__firstSection,
      );
      expect(same, 'the page element drawn ahead of time is the one on screen').toBe(true);
      expect(errors.filter((e) => /hydrat|Minified React error/i.test(e))).toEqual([]);
    });
  }

  test('digits typed into the phone field before start-up ends stay there and are used', async ({
    page,
    baseURL,
  }) => {
    await prepare(page, 'login', baseURL!);
    const release = await holdMainChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    const phone = page.getByPlaceholder('请输入手机号');
    await phone.tap();
    await page.keyboard.type('138');
    release();
    await takenOver(page);
    await expect(phone).toHaveValue('138');
    // The field still has the focus: typing goes on where it stopped.
    await page.keyboard.type('00000001');
    await expect(phone).toHaveValue('13800000001');
    await page.getByRole('button', { name: '同意协议' }).tap();
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await expect(page.getByRole('button', { name: /s后重新获取/ })).toBeVisible();
  });

  test('a tap on the pre-drawn page before start-up ends is acted on once it has', async ({
    page,
    baseURL,
  }) => {
    await prepare(page, 'login', baseURL!);
    const release = await holdMainChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: '账号密码登录' }).tap();
    release();
    await expectRoute(page, '/login_by_password');
    await page.goBack();
    await expectRoute(page, '/login_by_captcha');
  });

  test('a wrong guess is replaced by the page start-up opens', async ({ page, baseURL }) => {
    await prepare(page, 'login', baseURL!);
    // The page guesses home although no ticket is stored.
    await editDocument(page, (html) => html.replace("?'home':'login'", "?'home':'home'"));
    await page.goto('/');
    await expectRoute(page, '/login_by_captcha');
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expect(page.locator('section.nav-page')).toHaveCount(1);
    await expect(page.getByRole('navigation', { name: '底部导航' })).toHaveCount(0);
  });
});
