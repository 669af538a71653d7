import { createContext, type ReactNode, useContext } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useModel } from './use_model';

type ModelClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: never[]) => T;

export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelClass<T>;
  create: () => T;
}

export function provide<T extends ChangeNotifier>(type: ModelClass<T>, create: () => T): ProviderEntry {
  return { type, create } as ProviderEntry;
}

const independent: ProviderEntry[] = [];

/**
 * An app-wide model registers itself when its module loads: whoever looks one up has imported
 * its class, so the model's code comes with the first page that needs it, not with start-up.
 * The unit tests' setup loads all five (`test/app_models`).
 */
export function registerIndependentService<T extends ChangeNotifier>(
  type: ModelClass<T>,
  create: () => T,
): void {
  if (!independent.some((e) => e.type === type)) independent.push(provide(type, create));
}

export function independentServices(): ProviderEntry[] {
  return independent;
}

export const dependentServices: ProviderEntry[] = [];
export const uiConsumableProviders: ProviderEntry[] = [];

export function providers(): ProviderEntry[] {
  return [...independentServices(), ...dependentServices, ...uiConsumableProviders];
}

/** Holds the app-wide models; nothing disposes them. */
export class ProviderContainer {
  private readonly made = new Map<ModelClass, ChangeNotifier>();

  /** Without `entries`, the providers registered when a model is first looked up. */
  constructor(private readonly entries?: ProviderEntry[]) {}

  lookup<T extends ChangeNotifier>(type: ModelClass<T>): T {
    const found = this.made.get(type);
    if (found) return found as T;
    const entry = (this.entries ?? providers()).find((e) => e.type === type);
    if (!entry) throw new Error(`no app-wide provider for ${type.name}`);
    const model = entry.create();
    this.made.set(type, model);
    return model as T;
  }
}

export const appProviders = new ProviderContainer();

const ProvidersContext = createContext<ProviderContainer>(appProviders);

export function ProviderScope({
  container,
  children,
}: {
  container?: ProviderContainer;
  children: ReactNode;
}) {
  return <ProvidersContext.Provider value={container ?? appProviders}>{children}</ProvidersContext.Provider>;
}

/** The container of the caller's scope, for lookups of a model whose code loads later. */
export function useProviderContainer(): ProviderContainer {
  return useContext(ProvidersContext);
}

/** Looks up an app-wide model without listening (for callers that only call it). */
export function useAppModelRead<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return useContext(ProvidersContext).lookup(type);
}

/** Looks up an app-wide model and re-renders on its changes. */
export function useAppModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return useModel(useContext(ProvidersContext).lookup(type));
}
