import type { ComponentType } from 'react';

// biome-ignore lint/suspicious/noExplicitAny: each tab page has its own props, given with its slot
type TabComponent = ComponentType<any>;

/**
 * The five tab pages, each its own chunk: the selected one loads with the home route,
 * the others after the shell's first frame. A slot remembers its page once loaded,
 * so a shell built after that draws it at once.
 */
export class TabSlot {
  loaded: TabComponent | null = null;
  private loading: Promise<TabComponent> | null = null;
  private readonly waiting = new Set<(page: TabComponent) => void>();

  constructor(
    private readonly loader: () => Promise<TabComponent>,
    /** What the shell hands the tab page. */
    readonly props: Record<string, unknown> = {},
  ) {}

  load(): Promise<TabComponent> {
    this.loading ??= this.loader().then(
      (page) => {
        this.loaded = page;
        for (const w of [...this.waiting]) w(page);
        this.waiting.clear();
        return page;
      },
      (e: unknown) => {
        // A failed chunk load may be retried by the next caller.
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /** Tells `listener` once the page's code is here, without fetching it; returns a cancel. */
  whenLoaded(listener: (page: TabComponent) => void): () => void {
    if (this.loaded) {
      listener(this.loaded);
      return () => undefined;
    }
    this.waiting.add(listener);
    return () => this.waiting.delete(listener);
  }
}

export const homeTabs: readonly TabSlot[] = [
  new TabSlot(() => import('../worktop/worktop_page').then((m) => m.WorktopPage)),
  new TabSlot(() => import('../prescription/prescription_page').then((m) => m.PrescriptionPage), {
    title: '开处方',
    showRecord: true,
  }),
  new TabSlot(() => import('../doctors/doctors_home').then((m) => m.DoctorsHome)),
  new TabSlot(() => import('../message/message_page').then((m) => m.MessagePage)),
  new TabSlot(() => import('../user/user_page').then((m) => m.UserPage)),
];

/** The tab shown when the shell opens. */
export const FIRST_TAB = 0;
