/*
 * Tests the search page as a route pushed over a home page in a real Navigator. `open` does the
 * setup and returns helpers that type, submit and read rows, along with the promise that settles
 * when the page closes. Each test supplies its own search function and publishes lists through the
 * sink, which decides whether they still count.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../route/navigator';
import { NavigatorKey, PageRoute, type RouteSettings } from '../route/navigator_state';
import { type ResultSink, type Search, searchRoute } from './search_page';

class Row implements Search {
  constructor(readonly faceText: string | null) {}
}

function open(
  search: (keyword: string, sink: ResultSink<Row>) => unknown,
  onTap?: (r: Row, i: number) => void,
) {
  const key = new NavigatorKey();
  render(
    <Navigator
      routeFor={(s: RouteSettings) => new PageRoute(() => <p>below</p>, s)}
      initialRoute="/home"
      navigatorKey={key}
      useHistory={false}
    />,
  );
  // The key has a state only once the Navigator is rendered, so it is read after `render`.
  const nav = key.currentState!;
  let picked!: Promise<Row | undefined>;
  act(() => {
    // The push is kept rather than awaited: its promise settles only when the page is closed, by a
    // pick or a pop.
    picked = nav.push(searchRoute<Row>({ title: '选择医院', hintText: '输入医院名称', search, onTap }));
  });
  // These helpers query again on each call, so they see the current DOM, and they look only inside
  // the top page.
  const page = () => within(document.querySelector<HTMLElement>('section.nav-top')!);
  const field = () => page().getByPlaceholderText('输入医院名称');
  const submit = (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.submit(field().closest('form')!);
  };
  // Only buttons inside the result list count as rows, which leaves out any others on the page.
  const rows = () =>
    page()
      .queryAllByRole('button')
      .filter((b) => b.closest('ul'));
  return { nav, picked, page, field, submit, rows };
}

describe('SearchWidget', () => {
  it('lists nothing before a search, and typing alone never searches', () => {
    const search = vi.fn();
    const { page, field, rows } = open(search);
    expect(page().getByRole('heading', { name: '选择医院' })).toBeTruthy();
    fireEvent.change(field(), { target: { value: '中医' } });
    expect(search).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(0);
  });

  it('the search key searches with the field as it is, empty too, and the last published list shows', async () => {
    const keywords: string[] = [];
    const { submit, rows } = open((keyword, sink) => {
      keywords.push(keyword);
      sink.add([new Row(`${keyword}-1`)]);
      // The second list replaces the first instead of extending it, so the `-1` row is gone at the
      // end.
      sink.add([new Row(`${keyword}-a`), new Row(`${keyword}-b`)]);
    });
    // Searches start in a promise callback, after both submits. Both keywords are recorded, but by
    // then the empty one is no longer the latest and its lists are dropped.
    submit('');
    submit('禾朗思');
    await screen.findByText('禾朗思-b');
    expect(keywords).toEqual(['', '禾朗思']);
    expect(rows().map((r) => r.textContent)).toEqual(['禾朗思-a', '禾朗思-b']);
  });

  it('a tap on the third row tells onTap its index and returns the item; a row without text can be picked', async () => {
    const items = [new Row('一'), new Row('二'), new Row(null)];
    const onTap = vi.fn();
    const { submit, rows, picked, nav } = open((_k, sink) => sink.add(items), onTap);
    submit('x');
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rows()[2]);
    // The index is zero-based, so the third row gives 2.
    expect(onTap).toHaveBeenCalledWith(items[2], 2);
    await expect(picked).resolves.toBe(items[2]);
    // One route left means the pick closed the search page and kept the home page.
    expect(nav.routes).toHaveLength(1);
  });

  it('a failed search keeps the list; leaving another way returns nothing', async () => {
    let fail = false;
    const { submit, rows, picked, nav } = open(async (_k, sink) => {
      if (fail) throw new Error('offline');
      sink.add([new Row('一')]);
    });
    submit('x');
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    // The search function reads this flag when it runs, so the first search succeeds and the
    // second rejects before publishing anything.
    fail = true;
    submit('y');
    await act(async () => {});
    expect(rows()).toHaveLength(1);
    act(() => {
      nav.pop();
    });
    await expect(picked).resolves.toBeUndefined();
  });

  it("shows the latest keyword's rows when an earlier search answers after it", async () => {
    // Keeps each search's resolver by keyword, letting the test choose the order of the answers.
    const answers = new Map<string, (rows: Row[]) => void>();
    const { submit, rows } = open(async (keyword, sink) => {
      sink.add(await new Promise<Row[]>((resolve) => answers.set(keyword, resolve)));
    });
    submit('协和');
    submit('中山');
    // Both searches must have stored their resolvers first, or the optional calls below would
    // silently do nothing.
    await vi.waitFor(() => expect([...answers.keys()]).toEqual(['协和', '中山']));
    await act(async () => answers.get('中山')?.([new Row('中山医院')]));
    await screen.findByText('中山医院');
    // This answer belongs to search 1 while the latest is 2, so its sink ignores the two rows and
    // the single row stays.
    await act(async () => answers.get('协和')?.([new Row('协和医院'), new Row('协和东院')]));
    expect(rows().map((r) => r.textContent)).toEqual(['中山医院']);
  });
});
