/** Tells React subscribers (through useSyncExternalStore) that a module's state changed. */
export function createChangeSignal() {
  const listeners = new Set<() => void>();
  return {
    emit() {
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
