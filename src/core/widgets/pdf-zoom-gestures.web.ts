// The statement's zoom gestures in the browser: two fingers pinch, and a change of zoom keeps the
// point under the fingers (or the middle of the view) where it was.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { pinchedZoom } from './pdf-zoom';

type Point = { x: number; y: number };

const distanceOf = (touches: TouchList): number =>
  Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

function midpointIn(element: HTMLElement, touches: TouchList): Point {
  const box = element.getBoundingClientRect();
  return {
    x: (touches[0].clientX + touches[1].clientX) / 2 - box.left,
    y: (touches[0].clientY + touches[1].clientY) / 2 - box.top,
  };
}

export type ZoomScroller = {
  /** For the element that scrolls the pages. */
  scroller: RefObject<HTMLDivElement | null>;
  /** The zoom to draw at: the one under the fingers while a pinch lasts, else `zoom`. */
  shownZoom: number;
};

/**
 * Two fingers on the scroller zoom from `zoom`; the zoom they end on goes to `onZoomChange`. Each
 * change of the shown zoom scrolls so that the point under the fingers (or the middle) stays put.
 */
export function useZoomScroller(zoom: number, onZoomChange: (zoom: number) => void): ZoomScroller {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [liveZoom, setLiveZoom] = useState<number | null>(null);
  const focus = useRef<Point | null>(null);
  const latest = useRef({ zoom, onZoomChange });
  useEffect(() => {
    latest.current = { zoom, onZoomChange };
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let pinch: { startZoom: number; startDistance: number; zoom: number } | null = null;
    // Not passive: the browser must not zoom the whole app under the fingers.
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      event.preventDefault();
      const { zoom: startZoom } = latest.current;
      pinch = { startZoom, startDistance: distanceOf(event.touches), zoom: startZoom };
    };
    const onMove = (event: TouchEvent) => {
      if (pinch === null || event.touches.length !== 2) return;
      event.preventDefault();
      pinch.zoom = pinchedZoom(pinch.startZoom, pinch.startDistance, distanceOf(event.touches));
      focus.current = midpointIn(element, event.touches);
      setLiveZoom(pinch.zoom);
    };
    const onEnd = (event: TouchEvent) => {
      if (pinch === null || event.touches.length >= 2) return;
      const ended = pinch.zoom;
      pinch = null;
      focus.current = null;
      setLiveZoom(null);
      if (ended !== latest.current.zoom) latest.current.onZoomChange(ended);
    };
    element.addEventListener('touchstart', onStart, { passive: false });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shownZoom = liveZoom ?? zoom;
  const previous = useRef(shownZoom);
  useLayoutEffect(() => {
    const element = scroller.current;
    const ratio = shownZoom / previous.current;
    previous.current = shownZoom;
    if (!element || ratio === 1) return;
    const anchor = focus.current ?? { x: element.clientWidth / 2, y: element.clientHeight / 2 };
    element.scrollLeft = (element.scrollLeft + anchor.x) * ratio - anchor.x;
    element.scrollTop = (element.scrollTop + anchor.y) * ratio - anchor.y;
  }, [shownZoom]);

  return { scroller, shownZoom };
}
