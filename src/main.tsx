import { createRoot } from 'react-dom/client';
import { startUp } from './app_start';
import { MyApp } from './my_app';
import { NavigationService } from './route/navigation_service';
import { bindToolkit } from './toolkit';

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
