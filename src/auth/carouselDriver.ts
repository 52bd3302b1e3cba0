import Autoplay from 'embla-carousel-autoplay';
import emblaCarouselVue from 'embla-carousel-vue';
import { defineComponent, watch, type PropType } from 'vue';

/** The welcome carousel's control, as the slides' page uses it. */
export type Carousel = NonNullable<ReturnType<typeof emblaCarouselVue>[1]['value']>;

/**
 * Sets up the welcome slides' carousel on a viewport that is already drawn, and hands its control
 * to the page; draws nothing itself. A component of its own so that the page can paint the first
 * slide before the carousel measures the slides (some 25 ms on a slow phone).
 */
export const CarouselDriver = defineComponent({
  name: 'CarouselDriver',
  props: { viewport: { type: Object as PropType<HTMLElement>, required: true } },
  emits: { ready: (carousel: Carousel) => Boolean(carousel) },
  setup(props, { emit }) {
    const [node, carousel] = emblaCarouselVue({ loop: true }, [Autoplay({ delay: 4000, stopOnInteraction: true })]);
    node.value = props.viewport;
    watch(carousel, (api) => {
      if (api) emit('ready', api);
    });
    return () => null;
  },
});
