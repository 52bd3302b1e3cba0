import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { onBeforeUnmount, type Ref } from 'vue';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 5;
/** The buttons zoom by e^0.3; one wheel notch by e^(0.3 / 3) = e^0.1. */
export const ZOOM_STEP = 0.3;

const ANIMATED = { animate: true, duration: 200, easing: 'ease-in-out' } as const;

/**
 * Drag to pan, pinch or wheel to zoom, for the chart inside its scrolling viewport.
 * Set up once per page (`setUp`); later redraws keep the same handle and position.
 */
export function usePanZoom(viewport: Ref<HTMLElement | null>, chart: Ref<HTMLElement | null>) {
  let handle: PanzoomObject | null = null;
  const onWheel = (event: WheelEvent) => handle?.zoomWithWheel(event);

  function setUp(): void {
    if (handle || !viewport.value || !chart.value) return;
    handle = Panzoom(chart.value, {
      minScale: MIN_SCALE, maxScale: MAX_SCALE, startScale: 1, step: ZOOM_STEP, overflow: 'auto', cursor: 'grab',
      // The whole viewport takes the drag, not only the drawn nodes.
      canvas: true,
    });
    viewport.value.addEventListener('wheel', onWheel, { passive: false });
    const primary = chart.value.querySelector<HTMLElement>('[data-primary]');
    if (primary) {
      handle.zoom(1, { animate: true });
      const view = viewport.value;
      view.scrollTo({
        left: offsetWithin(primary, view).left - view.clientWidth / 2 + 50,
        top: offsetWithin(primary, view).top - view.clientHeight / 2,
        behavior: 'smooth',
      });
    }
  }

  onBeforeUnmount(() => {
    viewport.value?.removeEventListener('wheel', onWheel);
    handle?.destroy();
    handle = null;
  });

  return {
    setUp,
    zoomIn: () => handle?.zoomIn(ANIMATED),
    zoomOut: () => handle?.zoomOut(ANIMATED),
    reset: () => handle?.reset({ animate: true }),
    scale: () => handle?.getScale() ?? 1,
  };
}

/** An element's offset inside an ancestor, whatever lies between them. */
function offsetWithin(el: HTMLElement, ancestor: HTMLElement): { left: number; top: number } {
  const a = el.getBoundingClientRect();
  const b = ancestor.getBoundingClientRect();
  return { left: a.left - b.left + ancestor.scrollLeft, top: a.top - b.top + ancestor.scrollTop };
}
