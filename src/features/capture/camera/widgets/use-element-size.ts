/*
 * Measures an element before the browser paints and keeps the size in state, which is null until
 * the first measurement.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { CameraSize } from '../../../../platform/camera';

/** The element's size, measured when it mounts and again whenever it changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): CameraSize | null {
  const [size, setSize] = useState<CameraSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the current object for an unchanged size lets React skip the render.
      setSize((current) =>
        current?.width === width && current.height === height ? current : { width, height },
      );
    };
    measure();
    // Without `ResizeObserver` the size from mounting stays.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
