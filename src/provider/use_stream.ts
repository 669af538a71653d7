import { useEffect, useState } from 'react';

interface Listenable<T> {
  listen(onEvent: (event: T) => void): { cancel(): void };
}

/**
 * The latest event of a stream (undefined before the first one). The caller re-renders
 * on every event, also when the same object is published again.
 */
export function useStream<T>(stream: Listenable<T>): T | undefined {
  const [latest, setLatest] = useState<{ event: T } | undefined>(undefined);
  useEffect(() => {
    const subscription = stream.listen((event) => setLatest({ event }));
    return () => subscription.cancel();
  }, [stream]);
  return latest?.event;
}
