// A call whose answer is kept: the kept answer is drawn at once, the service is asked,
// and its answer replaces the kept one in place. While the request is out the kept
// answer carries the quiet "更新中" mark; without an answer it stays under the
// no-network line with the time it was kept; a refusal toasts its msg and leaves it so.
// When the connection is known to be off nothing is sent. Lists keep their rows the
// same way through the paged loader's keeper.

import { computed, reactive } from 'vue';
import { keptLine, type Kept } from '@/core/kept';
import type { Connection } from '@/core/service/connection';
import type { Message } from '@/core/message';
import type { Reply } from './call';

/** What every kept call needs of the app: the toast for a refusal and the connection. */
export interface KeptCallDeps {
  message: Pick<Message, 'info'>;
  connection: Connection;
}

export interface KeptCallOptions<D> {
  /** The kept answer, or null. */
  read(): Kept<D> | null;
  /** An accepted answer, to keep. */
  save(data: D): void;
  send(): Promise<Reply<D> | null>;
  /** Draws an answer, kept or fresh. */
  show(data: D): void;
  /** False when the answer that came is no longer wanted (another user signed in). */
  wanted?(): boolean;
}

export function createKeptCall<D>(deps: KeptCallDeps, options: KeptCallOptions<D>) {
  const state = reactive({
    /** The answer shown is a kept one, given by the service at this time (ms). */
    keptAt: null as number | null,
    /** A request is out while a kept answer is shown. */
    updating: false,
  });
  // An answer of the service is on show: a later load leaves it until the next answer.
  let answered = false;
  let generation = 0;

  async function load(): Promise<void> {
    const mine = ++generation;
    if (!answered) {
      const saved = options.read();
      if (saved) {
        options.show(saved.data);
        state.keptAt = saved.savedAt;
      }
    }
    if (!deps.connection.online) {
      state.updating = false;
      return;
    }
    state.updating = state.keptAt !== null;
    const reply = await options.send();
    if (mine !== generation || options.wanted?.() === false) return;
    state.updating = false;
    if (!reply) return;
    if (!reply.ok) return deps.message.info(reply.msg);
    options.show(reply.data);
    answered = true;
    state.keptAt = null;
    options.save(reply.data);
  }

  return {
    state,
    /** The mark over the answer shown: "更新中", the no-network line, or empty. */
    line: computed(() => keptLine(state.keptAt, state.updating)),
    load,
    /** Forgets what was shown (another user): the next load draws the kept answer again. */
    reset() {
      generation++;
      answered = false;
      state.keptAt = null;
      state.updating = false;
    },
  };
}
