import { useEffect, useReducer } from 'react';

interface Ticking {
  subscribe?(listener: () => void): () => void;
  addListener?(listener: () => void): () => void;
}

/** Re-renders the caller on every frame and change of the given animations. */
export function useAnimationFrame(...sources: readonly (Ticking | undefined)[]): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stops = sources.map((source) => {
      if (source === undefined) return () => undefined;
      if (source.subscribe) return source.subscribe(bump);
      return source.addListener ? source.addListener(bump) : () => undefined;
    });
    return () => stops.forEach((stop) => stop());
    // The sources are fixed for the life of the caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, sources);
}
