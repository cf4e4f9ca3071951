// Which slides of a carousel carry their picture: the one shown, its
// neighbours (the last slide is the first one's neighbour in a carousel that
// wraps, and an inset carousel shows a glimpse of both) and every slide shown
// before. Pictures further on wait for their turn, so a carousel that shows
// one slide asks for three pictures, not all of them.
import { ref } from 'vue'

export function useSlidePictures(count: () => number) {
  const reach = ref(1)
  return {
    /** Whether slide `i` gets its picture now. */
    shown: (i: number) => i <= reach.value || i === count() - 1,
    /** The carousel moved to `current`: its next slide's picture is wanted too. */
    moved: (current: number) => {
      if (current + 1 > reach.value) reach.value = current + 1
    },
  }
}
