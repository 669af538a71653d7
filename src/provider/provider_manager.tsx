import { createContext, type ReactNode, useContext } from 'react';
import { ScrollOutScreenViewModel } from '../pages/doctors/scroll_out_screen_view_model';
import { MedicationViewModel } from '../pages/medication/medication_view_model';
import { MessageCenterViewModel } from '../pages/message/message_center_view_model';
import { PrescriptionViewModel } from '../pages/prescription/prescription_view_model';
import { UserInfoViewModel } from '../pages/user/ucenter_view_model';
import type { ChangeNotifier } from './change_notifier';
import { useModel } from './use_model';

type ModelClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: never[]) => T;

interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelClass<T>;
  create: () => T;
}

function provide<T extends ChangeNotifier>(type: ModelClass<T>, create: () => T): ProviderEntry {
  return { type, create } as ProviderEntry;
}

let independent: ProviderEntry[] | null = null;

/** The five app-wide models, in order; each is made on its first lookup and lives for the run. */
export function independentServices(): ProviderEntry[] {
  independent ??= [
    provide(PrescriptionViewModel, () => new PrescriptionViewModel()),
    provide(MedicationViewModel, () => new MedicationViewModel()),
    provide(UserInfoViewModel, () => new UserInfoViewModel()),
    provide(MessageCenterViewModel, () => new MessageCenterViewModel()),
    provide(ScrollOutScreenViewModel, () => new ScrollOutScreenViewModel()),
  ];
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

  constructor(private readonly entries: ProviderEntry[] = providers()) {}

  lookup<T extends ChangeNotifier>(type: ModelClass<T>): T {
    const found = this.made.get(type);
    if (found) return found as T;
    const entry = this.entries.find((e) => e.type === type);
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

/** Looks up an app-wide model without listening (for callers that only call it). */
export function useAppModelRead<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return useContext(ProvidersContext).lookup(type);
}

/** Looks up an app-wide model and re-renders on its changes. */
export function useAppModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  return useModel(useContext(ProvidersContext).lookup(type));
}
