import { createGesture, type Gesture } from '@ionic/core/components';

/** How near the left edge a swipe back must start, as on iOS's own pages. */
const EDGE_WIDTH = 24;
/** A swipe that travelled this share of the width, or was flung, goes back. */
const COMMIT_SHARE = 0.3;
const COMMIT_VELOCITY = 0.3;

export interface EdgeSwipe {
  /** Whether a swipe may start now (something is stacked to go back from). */
  canGoBack: () => boolean;
  /** The layer that follows the finger. */
  movingLayer: () => HTMLElement | null;
  back: () => void;
}

/** iOS's swipe from the left edge: the top page follows the finger and, let go far enough, goes back. */
export function edgeSwipeBack(host: HTMLElement, swipe: EdgeSwipe): Gesture {
  let layer: HTMLElement | null = null;
  const settle = () => {
    if (!layer) return;
    layer.style.removeProperty('transform');
    layer.style.removeProperty('transition');
    layer = null;
  };
  const gesture = createGesture({
    el: host,
    gestureName: 'edge-swipe-back',
    direction: 'x',
    threshold: 10,
    canStart: (detail) => detail.startX <= EDGE_WIDTH && swipe.canGoBack(),
    onStart: () => {
      layer = swipe.movingLayer();
      layer?.style.setProperty('transition', 'none');
    },
    onMove: (detail) => layer?.style.setProperty('transform', `translateX(${Math.max(0, detail.deltaX)}px)`),
    onEnd: (detail) => {
      const goesBack = detail.deltaX > host.clientWidth * COMMIT_SHARE || detail.velocityX > COMMIT_VELOCITY;
      settle();
      if (goesBack) swipe.back();
    },
  });
  gesture.enable(true);
  return gesture;
}
