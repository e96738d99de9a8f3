import { useEffect, useRef } from 'react';

/** A ref that holds the value of the latest render, for callbacks that outlive the render they came from. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
