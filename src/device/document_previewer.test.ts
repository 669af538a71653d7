/*
 * Exercises previewDocument and cacheFileName in an Android shell, an iOS shell and a browser.
 * Device cases run on fake native plugins: a test starts a preview, waits for the fake transfer,
 * ends it, then closes the fake viewer and watches when the call settles. Browser cases steer
 * window.open and the page's visibility instead. The fakes are shared state, reset before each
 * test, and the shell markers on the global object are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHE_URI, fakeDevice, fakeViewer } from '../test/fake_native_plugins';

// The factory loads the same module that is imported above, so the tests steer the very fakes the
// previewer calls.
vi.mock('./native_plugins', () => import('../test/fake_native_plugins'));

const { previewDocument, cacheFileName, TAKEOVER_GRACE_MS } = await import('./document_previewer');

/**
 * The query belongs to the download address but not to the file name: the Android case expects the
 * whole address as the transfer's url and a path ending in antibiotics.pdf.
 */
const PDF = 'https://oss.example/resource/antibiotics.pdf?Expires=1&Signature=x';
const PDF_BYTES = '%PDF-1.7 handout';
const FOLDER = `${CACHE_URI}/documents`;

type Shell = 'android' | 'ios';

/**
 * devicePlatform answers 'android' when androidBridge is set and 'ios' for any other native shell.
 * The fake viewer is told the platform separately, and the two must agree.
 */
function runInShell(shell: Shell): void {
  const w = globalThis as Record<string, unknown>;
  if (shell === 'android') w.androidBridge = {};
  else w.webkit = { messageHandlers: { bridge: {} } };
  fakeViewer.platform = shell;
}

/** The running transfer the device started `n`-th (from 0), once it has. */
async function transfer(n = 0) {
  // A length above n keeps the index below in range: transfer(1) polls until a second download has
  // started.
  await vi.waitFor(() => expect(fakeDevice.transfers.length).toBeGreaterThan(n));
  return fakeDevice.transfers[n]!;
}

/** Tracks a call's settling without awaiting it. */
function track(run: Promise<void>) {
  // The returned object is updated later, so callers must keep it whole rather than copy its
  // fields. Handling the rejection here also keeps a failed run from surfacing as an unhandled
  // rejection.
  const state = { settled: false, error: null as unknown };
  run.then(
    () => {
      state.settled = true;
    },
    (e) => {
      state.settled = true;
      state.error = e;
    },
  );
  return state;
}

/** Lets every queued step of the previewer run. */
async function settleSteps(): Promise<void> {
  // Each await gives the microtask queue one more turn. No timer is involved, so this also works
  // while setTimeout is faked.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function cachedFiles(): string[] {
  return [...fakeDevice.files.keys()].filter((p) => p.startsWith(`${FOLDER}/`));
}

beforeEach(() => {
  fakeDevice.reset();
  fakeViewer.reset();
  // PDF has no fragment, so the key is PDF itself, the same key the 404 case overwrites.
  fakeDevice.answers.set(PDF.replace(/#.*$/, ''), { status: 200, body: PDF_BYTES });
});

// Runs after a failed test too, so a viewer still in the page, faked timers or spies do not carry
// over into the next test.
afterEach(() => {
  const w = globalThis as Record<string, unknown>;
  delete w.androidBridge;
  delete w.webkit;
  for (const el of document.querySelectorAll('[data-testid="document-previewer"]')) el.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the document previewer on a device', () => {
  // The caption names the file on iOS only; Android takes antibiotics.pdf from the address. The
  // third column is the path the viewer must receive: a plain file system path on Android, the
  // download path unchanged on iOS.
  it.each([
    ['android', `${FOLDER}/antibiotics.pdf`, '/data/user/0/app/cache/documents/antibiotics.pdf'],
    ['ios', `${FOLDER}/会议资料2.pdf`, `${FOLDER}/会议资料2.pdf`],
  ] as const)(
    '%s: downloads into the cache, shows it, and completes only when the viewer closes',
    async (shell, cached, opened) => {
      runInShell(shell);
      const run = track(previewDocument(PDF, '会议资料2'));
      const t = await transfer();
      expect(t.options).toMatchObject({ url: PDF, path: cached });
      t.finish();
      await vi.waitFor(() => expect(fakeViewer.showing).toBe(true));
      expect(fakeViewer.shown).toEqual([{ path: opened, bytes: new TextEncoder().encode(PDF_BYTES) }]);
      // Once the queued steps have run, a call that is still pending shows that it waits for the
      // viewer and not merely for the download.
      await settleSteps();
      expect(run.settled).toBe(false);

      fakeViewer.close();
      await vi.waitFor(() => expect(run.settled).toBe(true));
      expect(run.error).toBeNull();
      await vi.waitFor(() => expect(fakeViewer.listenerCount()).toBe(0));
    },
  );

  // Every path ends in .pdf, so the refusal has to come from the address itself. 'tmp/a.pdf' has
  // no scheme and therefore is not an absolute URL.
  it.each([
    ['plain HTTP to another host', 'http://oss.example/a.pdf'],
    ['a file address', 'file:///etc/hosts.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['no address at all', 'tmp/a.pdf'],
  ])('refuses %s: nothing is downloaded or shown', async (_, address) => {
    runInShell('android');
    await expect(previewDocument(address, '资料.pdf')).rejects.toThrow();
    expect(fakeDevice.transfers).toHaveLength(0);
    expect(fakeViewer.shown).toHaveLength(0);
  });

  // Plain HTTP is refused for oss.example above but accepted for 127.0.0.1. Without a caption, iOS
  // also takes the file name from the address, hence handout.docx.
  it('takes the local gateway’s plain HTTP address', async () => {
    runInShell('ios');
    const local = 'http://127.0.0.1:8080/oss/handout.docx';
    fakeDevice.answers.set(local, { status: 200, body: 'PK' });
    const run = track(previewDocument(local, null));
    (await transfer()).finish();
    await vi.waitFor(() => expect(fakeViewer.shown.map((s) => s.path)).toEqual([`${FOLDER}/handout.docx`]));
    fakeViewer.close();
    await vi.waitFor(() => expect(run.settled).toBe(true));
  });

  it.each([
    [
      'the server answers 404',
      (t: Awaited<ReturnType<typeof transfer>>) => {
        // Replaces the 200 answer from beforeEach while the transfer is still open, so the
        // download ends with an error status rather than a broken connection.
        fakeDevice.answers.set(PDF, { status: 404, body: 'gone' });
        t.finish();
      },
    ],
    ['the connection drops', (t: Awaited<ReturnType<typeof transfer>>) => t.fail()],
  ])('a failed download (%s) fails the call and leaves no file; the viewer never opens', async (_, end) => {
    runInShell('android');
    const run = previewDocument(PDF, '会议资料2');
    end(await transfer());
    await expect(run).rejects.toThrow();
    expect(fakeViewer.shown).toHaveLength(0);
    expect(cachedFiles()).toEqual([]);
  });

  it('a kind no app can show fails the call', async () => {
    runInShell('android');
    // The download succeeds and only the opening fails. The viewer's error must reach the caller,
    // and the listeners must be gone even though no close ever happens.
    fakeViewer.failNext = new Error('OS-PLUG-FLVW-0008: no app');
    const run = previewDocument(PDF, null);
    (await transfer()).finish();
    await expect(run).rejects.toThrow('no app');
    expect(fakeViewer.listenerCount()).toBe(0);
  });

  it('android: when no other app takes the screen, the call completes after a short wait', async () => {
    // The steps below use settleSteps because vi.waitFor advances faked timers while it polls,
    // which would use up part of the grace period.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    runInShell('android');
    fakeViewer.pauseAfterMs = null;
    const run = track(previewDocument(PDF, null));
    await settleSteps();
    fakeDevice.transfers[0]!.finish();
    await settleSteps();
    expect(fakeViewer.shown).toHaveLength(1);
    // Tests the limit from both sides: still pending one millisecond early, settled once the full
    // TAKEOVER_GRACE_MS has passed.
    await vi.advanceTimersByTimeAsync(TAKEOVER_GRACE_MS - 1);
    expect(run.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.settled).toBe(true);
    expect(run.error).toBeNull();
  });

  it('android: a resume before the app ever paused does not close the document', async () => {
    runInShell('android');
    // Holding the pause back by 50 ms leaves a gap for the early resume. If that resume counted as
    // the doctor's return, the call would complete with the document still on screen.
    fakeViewer.pauseAfterMs = 50;
    const run = track(previewDocument(PDF, null));
    (await transfer()).finish();
    await vi.waitFor(() => expect(fakeViewer.shown).toHaveLength(1));
    // A resume left over from before the hand-over.
    fakeViewer.appEvent('resume');
    await vi.waitFor(() => expect(fakeViewer.showing).toBe(true));
    await settleSteps();
    expect(run.settled).toBe(false);
    fakeViewer.close();
    await vi.waitFor(() => expect(run.settled).toBe(true));
  });

  it('a new open clears the documents an earlier one left in the cache', async () => {
    runInShell('ios');
    const first = previewDocument(PDF, '第一份');
    (await transfer(0)).finish();
    await vi.waitFor(() => expect(fakeViewer.showing).toBe(true));
    fakeViewer.close();
    await first;
    // Closing the viewer leaves its file in the cache; the next open removes it, so afterwards
    // only the second document is there.
    expect(cachedFiles()).toEqual([`${FOLDER}/第一份.pdf`]);
    const second = previewDocument(PDF, '第二份');
    (await transfer(1)).finish();
    await vi.waitFor(() => expect(fakeViewer.showing).toBe(true));
    expect(cachedFiles()).toEqual([`${FOLDER}/第二份.pdf`]);
    fakeViewer.close();
    await second;
  });
});

describe('the cached file’s name', () => {
  const u = (s: string) => new URL(s);
  // The extension comes from the address first: '目录.PDF' with a .pdf address gives 目录.pdf, and
  // only obj/123, which has none, borrows .pptx from the caption. On Android the name keeps plain
  // characters only, so the encoded Chinese and the space before v2.docx drop out; when nothing
  // remains, the base becomes 'document'.
  it.each([
    ['ios: the caption, with the address’s kind', u(PDF), '会议资料 2', 'ios', '会议资料 2.pdf'],
    ['ios: no doubled extension', u(PDF), '目录.PDF', 'ios', '目录.pdf'],
    ['ios: path characters dropped', u(PDF), 'a/b:c', 'ios', 'abc.pdf'],
    ['ios: no caption, the address’s name', u(PDF), null, 'ios', 'antibiotics.pdf'],
    ['android: the address’s plain name', u(PDF), '会议资料', 'android', 'antibiotics.pdf'],
    [
      'android: only plain characters',
      u('https://o.example/%E8%B5%84%E6%96%99%20v2.docx'),
      null,
      'android',
      'v2.docx',
    ],
    [
      'android: nothing plain left',
      u('https://o.example/%E8%B5%84%E6%96%99.xlsx'),
      '资料',
      'android',
      'document.xlsx',
    ],
    [
      'the caption’s kind when the address has none',
      u('https://o.example/obj/123'),
      '讲义.pptx',
      'android',
      '123.pptx',
    ],
  ] as const)('%s', (_, url, caption, shell, name) => {
    expect(cacheFileName(url, caption, shell)).toBe(name);
  });

  it('a document of unknown kind is refused', () => {
    // Neither obj/123 nor the caption has an extension, so there is no kind to fall back on.
    expect(() => cacheFileName(u('https://o.example/obj/123'), '讲义', 'ios')).toThrow('kind');
  });
});

describe('the document previewer in a browser', () => {
  let visibility: DocumentVisibilityState = 'visible';

  beforeEach(() => {
    visibility = 'visible';
    // The getter reads the variable on every access, so a later setVisibility changes what the
    // page reports. The outer afterEach restores the real getter.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

  function setVisibility(v: DocumentVisibilityState): void {
    // The value changes before the event goes out, so a listener reading document.visibilityState
    // already sees the new state.
    visibility = v;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  const DOCX = 'https://oss.example/resource/handout.docx';

  it('another kind opens in a new tab and completes when the doctor is back on the app', async () => {
    // Hides the page at once, as a new tab taking the screen does. A real window.open also returns
    // null with noopener, so the result cannot tell whether a tab opened.
    const open = vi.spyOn(window, 'open').mockImplementation(() => {
      setVisibility('hidden');
      return null;
    });
    const run = track(previewDocument(DOCX, '讲义'));
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(DOCX, '_blank', 'noopener,noreferrer'));
    await new Promise((r) => setTimeout(r, 20));
    expect(run.settled).toBe(false);
    setVisibility('visible');
    await vi.waitFor(() => expect(run.settled).toBe(true));
    expect(run.error).toBeNull();
  });

  it('a tab that never takes the screen counts as closed after a short wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The page stays visible throughout, so no return to it can be observed and only the timer can
    // complete the call.
    vi.spyOn(window, 'open').mockImplementation(() => null);
    const run = track(previewDocument(DOCX, '讲义'));
    await vi.advanceTimersByTimeAsync(TAKEOVER_GRACE_MS - 1);
    expect(run.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.settled).toBe(true);
  });

  it('the back press the caller hands in closes the PDF, and is handed back when it closes', async () => {
    const takers: Array<() => boolean> = [];
    const removed = vi.fn();
    // Stands in for the caller's back handling: it keeps the function that takes the press and
    // returns the one that unregisters it. Closing by back press or by button must each unregister
    // once, so the count goes from 1 to 2.
    const onBack = (take: () => boolean) => {
      takers.push(take);
      return removed;
    };
    const byBack = track(previewDocument(PDF, '会议资料2', onBack));
    // There is no wait before this check, so the handler must be registered synchronously, before
    // previewDocument first yields.
    expect(takers).toHaveLength(1);
    expect(takers[0]!()).toBe(true);
    await vi.waitFor(() => expect(byBack.settled).toBe(true));
    expect(document.querySelector('[data-testid="document-previewer"]')).toBeNull();
    expect(removed).toHaveBeenCalledTimes(1);

    const byClose = track(previewDocument(PDF, '会议资料2', onBack));
    document.querySelector<HTMLElement>('[data-testid="document-previewer"] button')?.click();
    await vi.waitFor(() => expect(byClose.settled).toBe(true));
    expect(removed).toHaveBeenCalledTimes(2);
  });

  it('a PDF shows in the app with its caption and completes on "关闭"', async () => {
    const open = vi.spyOn(window, 'open');
    const run = track(previewDocument(PDF, '会议资料2'));
    // The viewer is also looked up without waiting: a PDF's overlay must be in the page as soon as
    // the call returns its promise.
    const viewer = document.querySelector<HTMLElement>('[data-testid="document-previewer"]');
    expect(viewer?.textContent).toContain('会议资料2');
    expect(viewer?.querySelector('iframe')?.src).toBe(PDF);
    await settleSteps();
    expect(run.settled).toBe(false);
    viewer?.querySelector('button')?.click();
    await vi.waitFor(() => expect(run.settled).toBe(true));
    expect(document.querySelector('[data-testid="document-previewer"]')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });
});
