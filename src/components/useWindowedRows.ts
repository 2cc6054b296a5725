// Draws only the rows of a long list of equal-height rows that are near the screen's
// view; the rows above and below are stood in for by padding, so the scroll height and
// position stay those of the whole list. A feed of a thousand venues then costs what a
// screenful costs, at every scroll and every appended page.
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

  function measureRow() {
    const row = options.list.value?.querySelector<HTMLElement>('[data-row]');
    if (!row) return;
    const style = getComputedStyle(row);
    const height = row.getBoundingClientRect().height + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
    if (height > 0) rowHeight.value = height;
  }

  function update() {
    queued = false;
    const list = options.list.value;
    if (!list || !scroller) return;
    const count = options.count();
    const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + (parseFloat(getComputedStyle(list).paddingTop) || 0) - start.value * rowHeight.value;
    const first = Math.max(0, Math.floor(-listTop / rowHeight.value) - overscan);
    const last = Math.min(count, Math.ceil((scroller.clientHeight - listTop) / rowHeight.value) + overscan);
    start.value = Math.min(first, count);
    end.value = Math.max(start.value, last);
  }

  function schedule() {
    if (queued) return;
    queued = true;
    requestFrame(update);
  }

  onMounted(() => {
    const list = options.list.value;
    if (!list) return;
    scroller = options.scroller ? options.scroller(list) : list.closest<HTMLElement>('.page-scroll');
    scroller?.addEventListener('scroll', schedule, { passive: true });
    if (typeof ResizeObserver !== 'undefined' && scroller) {
      resize = new ResizeObserver(() => {
        measureRow();
        schedule();
      });
      resize.observe(scroller);
    }
    schedule();
  });

  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', schedule);
    resize?.disconnect();
  });

  // A new page of rows, or a start-over: measure the first row drawn and place the window.
  watch(options.count, (count, before) => {
    if (count < (before ?? 0)) start.value = 0;
    requestFrame(() => {
      measureRow();
      update();
    });
  });

  return {
    start,
    end,
    /** Padding that stands in for the rows above and below the drawn ones, in px. */
    padTop: computed(() => start.value * rowHeight.value),
    padBottom: computed(() => Math.max(0, options.count() - end.value) * rowHeight.value),
  };
}
