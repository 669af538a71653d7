import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the caller on every notification of the model and returns the model. */
export function useModel<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const version = () => model.version;
  // The same snapshot when the page's markup is drawn ahead of time and when it is taken over.
  useSyncExternalStore(subscribe, version, version);
  return model;
}
