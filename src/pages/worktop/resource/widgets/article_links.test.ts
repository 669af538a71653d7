/*
 * Checks the two halves of link handling: which addresses may be opened, and what a tap inside an
 * article document does. The first half is a plain table of address and result. The second builds
 * a separate document, binds the catcher to it, dispatches synthetic clicks, and reads both the
 * event's state and the calls made to the opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { catchArticleLinks, launchableLink } from './article_links';

describe('article links', () => {
  it.each([
    ['https://guide.example.org/a?b=1#c', 'https://guide.example.org/a?b=1#c'],
    ['  HTTPS://Guide.Example.org/a ', 'https://guide.example.org/a'],
    ['mailto:doctor@example.org', 'mailto:doctor@example.org'],
    ['tel:400-000-0000', 'tel:400-000-0000'],
    ['http://guide.example.org/a', null],
    ['javascript:alert(1)', null],
    [' java\tscript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/resource_detail', null],
    ['#top', null],
    ['guide.example.org', null],
    ['file:///etc/hosts', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (href, opened) => {
    // The result is the parsed address written out again, so spaces are trimmed and scheme and
    // host come back in lower case while the path keeps its case. The tab inside "java\tscript:"
    // is dropped by the URL parser, which leaves a javascript address that is not in the allowed
    // set. "/resource_detail", "#top" and the bare host name fail to parse, as no base is given.
    expect(launchableLink(href)).toBe(opened);
  });

  /** An article document as the frame holds it: a document of its own, not the app's. */
  function articleDoc(body: string): Document {
    return new DOMParser().parseFromString(`<!DOCTYPE html><body>${body}</body>`, 'text/html');
  }

  function tap(target: Element): MouseEvent {
    // Both flags are needed: the listener sits on the document, so the click must bubble up to it,
    // and preventDefault has no effect on an event that is not cancelable.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(click);
    return click;
  }

  it('hands a tapped launchable link on, and no link tap is followed by the document itself', () => {
    const doc = articleDoc(
      '<p>text <a href="https://guide.example.org/g"><strong>指南</strong></a>' +
        '<a href="tel:4000000000">电话</a><a href="javascript:x()">脚本</a><a>无地址</a></p>',
    );
    const open = vi.fn();
    const release = catchArticleLinks(doc, open);
    // In document order: a web link, a call, a script address, and an anchor with no href at all.
    const [web, call, script, bare] = [...doc.querySelectorAll('a')];

    // A tap on the link's inner text counts as a tap on the link.
    expect(tap(web.querySelector('strong')!).defaultPrevented).toBe(true);
    expect(tap(call).defaultPrevented).toBe(true);
    expect(tap(script).defaultPrevented).toBe(true);
    expect(tap(bare).defaultPrevented).toBe(true);
    // Four links were tapped and each default was stopped, yet only two addresses reach the
    // opener, in the order of the taps.
    expect(open.mock.calls).toEqual([['https://guide.example.org/g'], ['tel:4000000000']]);

    // A tap beside the links is left alone.
    expect(tap(doc.querySelector('p')!).defaultPrevented).toBe(false);

    release();
    // After the release the same link is tapped again, and the count must stay at two.
    tap(web);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
