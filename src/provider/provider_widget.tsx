import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ChangeNotifier } from './change_notifier';
import { useModel } from './use_model';

const NO_MODEL = new ChangeNotifier();
const ProvidedModelContext = createContext<ChangeNotifier | null>(null);

/** Models whose ready callback already ran: a development double mount must not load twice. */
const readied = new WeakSet<ChangeNotifier>();

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  model: T;
  /** Builds the content; the child it gets is always empty. */
  builder: (model: T, child: null) => ReactNode;
  /** Runs once with the kept model when the page is committed, before it is painted (normally its first load). */
  onReady?: (model: T) => void;
  /** Dispose the model when the wrapper goes (default true). */
  autoDispose?: boolean;
}

function ModelConsumer<T extends ChangeNotifier>({
  model,
  builder,
}: {
  model: T;
  builder: (model: T, child: null) => ReactNode;
}) {
  useModel(model);
  return <>{builder(model, null)}</>;
}

/** Keeps the first model it is given for its whole life and rebuilds its content on every change. */
export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const [model] = useState<T>(() => props.model);

  // Only a committed page loads: React may render a new tree more than once before it keeps one,
  // and a load started while rendering would run again for each discarded copy.
  const onReady = useRef(props.onReady);
  useLayoutEffect(() => {
    if (!onReady.current || readied.has(model)) return;
    readied.add(model);
    onReady.current(model);
  }, [model]);

  const autoDisposeRef = useRef(props.autoDispose ?? true);
  autoDisposeRef.current = props.autoDispose ?? true;

  // A development double-mount unmounts and remounts at once: dispose later and let a remount cancel it.
  const cancelPendingDispose = useRef<(() => void) | null>(null);
  useEffect(() => {
    cancelPendingDispose.current?.();
    cancelPendingDispose.current = null;
    return () => {
      if (!autoDisposeRef.current) return;
      let cancelled = false;
      cancelPendingDispose.current = () => {
        cancelled = true;
      };
      queueMicrotask(() => {
        if (!cancelled) model.dispose();
      });
    };
  }, [model]);

  return (
    <ProvidedModelContext.Provider value={model}>
      <ModelConsumer model={model} builder={props.builder} />
    </ProvidedModelContext.Provider>
  );
}

/** The model of the nearest `ProviderWidget`; the caller re-renders on its changes. */
export function useProvidedModel<T extends ChangeNotifier>(): T {
  const model = useContext(ProvidedModelContext);
  useModel(model ?? NO_MODEL);
  if (!model) throw new Error('useProvidedModel outside a ProviderWidget');
  return model as T;
}
