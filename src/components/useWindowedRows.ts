// Draws only the rows of a long list of equal-height rows that are near the screen's
// view; the rows above and below are stood in for by padding, so the scroll height and
// position stay those of the whole list. A feed of a thousand venues then costs what a
// screenful costs, at every scroll and every appended page.
//
// Layout is read only where it is already up to date: in the scroll event, before the
// page's own scroll handlers run, and in a ResizeObserver callback, after layout. The
// window then moves in the next animation frame, so that nothing the page reads in its
// own scroll handlers has to be laid out anew. A new page of rows is placed from the
// last reading, in the render that brings the rows: no extra frame, no forced layout.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

export interface WindowedRowsOptions {
  /** The list element; the rows are its children marked `data-row`. */
  list: Ref<HTMLElement | null>;
  count: () => number;
  /** Rows drawn beyond the visible ones, above and below. Default 8. */
  overscan?: number;
  /** Row height in px (margins included) until a row has been measured. Default 114. */
  estimate?: number;
  /** The scrolling ancestor; default: the nearest `.page-scroll`. */
  scroller?: (list: HTMLElement) => HTMLElement | null;
  requestFrame?: (callback: () => void) => unknown;
}

export function useWindowedRows(options: WindowedRowsOptions) {
  const overscan = options.overscan ?? 8;
  const requestFrame = options.requestFrame ?? ((cb: () => void) => requestAnimationFrame(cb));
  const rowHeight = ref(options.estimate ?? 114);
  const start = ref(0);
  // Before the first measure, a screenful and the overscan.
  const end = ref(2 * overscan + 8);
  let scroller: HTMLElement | null = null;
  let queued = false;
  let resize: ResizeObserver | undefined;
  // The last reading: where row 0 lies in the scroller's content, the scroll offset and
  // the height of the view, in px; null before the first.
  let origin: number | null = null;
  let scrollTop = 0;
  let viewHeight = 0;

  function measureRow() {
    const row = options.list.value?.querySelector<HTMLElement>('[data-row]');
    if (!row) return;
    const style = getComputedStyle(row);
    const height = row.getBoundingClientRect().height + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
    if (height > 0 && height !== rowHeight.value) rowHeight.value = height;
  }

  function place(count: number) {
    if (origin === null) return;
    const top = origin - scrollTop;
    let first = Math.min(count, Math.max(0, Math.floor(-top / rowHeight.value) - overscan));
    let last = Math.max(first, Math.min(count, Math.ceil((viewHeight - top) / rowHeight.value) + overscan));
    // Rows already drawn stay until they are another overscan away from the view, so
    // that a short scroll changes nothing and rows are dropped a few at a time.
    if (start.value < first && first - start.value <= overscan) first = start.value;
    if (end.value > last && end.value - last <= overscan && end.value <= count) last = end.value;
    start.value = first;
    end.value = last;
  }

  function read() {
    const list = options.list.value;
    // A scroller that is not displayed has no geometry: the last reading stays.
    if (!list || !scroller || scroller.clientHeight === 0) return;
    scrollTop = scroller.scrollTop;
    viewHeight = scroller.clientHeight;
    const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + (parseFloat(getComputedStyle(list).paddingTop) || 0) - start.value * rowHeight.value;
    origin = listTop + scrollTop;
  }

  function update() {
    read();
    place(options.count());
  }

  function schedule() {
    if (queued) return;
    queued = true;
    requestFrame(() => {
      queued = false;
      place(options.count());
    });
  }

  function onScroll() {
    read();
    schedule();
  }

  onMounted(() => {
    const list = options.list.value;
    if (!list) return;
    scroller = options.scroller ? options.scroller(list) : list.closest<HTMLElement>('.page-scroll');
    // Capturing, so that it runs before the page's own handlers at the scroller.
    scroller?.addEventListener('scroll', onScroll, { passive: true, capture: true });
    if (typeof ResizeObserver !== 'undefined' && scroller) {
      // The view resized, the list grew, or the rows changed height (the text size).
      resize = new ResizeObserver(() => {
        measureRow();
        update();
      });
      resize.observe(scroller);
      resize.observe(list, { box: 'border-box' });
    }
    // The observer's first callback comes after the first layout of the rows, where a
    // reading costs nothing; a reading in a frame callback would lay them out once more
    // before they are first painted. Without an observer, the frame it is.
    if (!resize) requestFrame(update);
  });

  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', onScroll, { capture: true });
    resize?.disconnect();
  });

  // A new page of rows is placed at once. A start-over, or rows before the first
  // reading, wait for the frame: the scroll position may be about to change.
  watch(options.count, (count, before) => {
    const shrank = count < (before ?? 0);
    if (shrank) start.value = 0;
    if (shrank || origin === null) {
      requestFrame(() => {
        measureRow();
        update();
      });
    } else place(count);
  });

  return {
    start,
    end,
    /** Padding that stands in for the rows above and below the drawn ones, in px. */
    padTop: computed(() => start.value * rowHeight.value),
    padBottom: computed(() => Math.max(0, options.count() - end.value) * rowHeight.value),
  };
}
