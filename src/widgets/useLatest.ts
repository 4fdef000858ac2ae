import { useLayoutEffect, useRef } from 'react';

/** A ref that holds the latest value given, for handlers that outlive the render that made them. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
