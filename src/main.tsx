import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { startUp } from './app_start';
import { MyApp } from './my_app';
import { NavigationService } from './route/navigation_service';

/** antd-mobile's toasts and dialogs render through this; without it they never show on React 19. */
function bindToolkit(): void {
  unstableSetRender((node, container) => {
    const host = container as Element & { _reactRoot?: Root };
    host._reactRoot ??= createRoot(container);
    const root = host._reactRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      host._reactRoot = undefined;
    };
  });
}

export async function main(): Promise<void> {
  bindToolkit();
  const { startFlags, ticket } = await startUp();
  if (import.meta.env.VITE_E2E === '1') exposeForBrowserTests();
  createRoot(document.getElementById('root')!).render(<MyApp startFlags={startFlags} ticket={ticket} />);
}

void main();

/** Browser-test builds only: lets a test open a page that no button leads to. */
function exposeForBrowserTests(): void {
  (window as unknown as { __e2e: unknown }).__e2e = {
    push: (name: string, args?: unknown) =>
      void NavigationService.instance().navigator?.pushNamed(name, args),
  };
}
