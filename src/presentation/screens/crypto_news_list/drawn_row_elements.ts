import type { Key, ReactElement } from 'react';

/** How a row is drawn: light, in full, or in full after it was light. */
export type RowLook = 'light' | 'full' | 'afterLight';

interface KeptRow<Data> {
  readonly data: Data;
  readonly index: number;
  readonly look: RowLook;
  readonly element: ReactElement;
}

/**
 * The elements of a list's drawn rows, kept from one draw to the next. A list drawn again at each step
 * of a scroll hands the renderer the same element for every row that has not changed, whose parts it
 * then skips without drawing or comparing them: making those elements anew was the largest single
 * share of what a fling's draws allocated.
 */
export class DrawnRowElements<Data extends object> {
  private kept = new Map<Key, KeptRow<Data>>();
  private next = new Map<Key, KeptRow<Data>>();
  private shared: readonly unknown[] = [];

  /**
   * Starts a draw. `shared` is what every row is drawn with (the functions that draw them, the list's
   * length, …): when any of it changed, every row is made again.
   */
  begin(shared: readonly unknown[]): void {
    if (shared.length !== this.shared.length || shared.some((value, i) => value !== this.shared[i]))
      this.kept.clear();
    this.shared = shared;
  }

  /**
   * The row's element: the one made before when drawn from the same data at the same place and look,
   * else the one `make` makes (one function for all rows: none is made per row and draw).
   */
  element(
    key: Key,
    data: Data,
    index: number,
    look: RowLook,
    make: (data: Data, index: number, look: RowLook, key: Key) => ReactElement,
  ): ReactElement {
    let row = this.kept.get(key);
    if (row?.data !== data || row.index !== index || row.look !== look)
      row = { data, index, look, element: make(data, index, look, key) };
    this.next.set(key, row);
    return row.element;
  }

  /**
   * Ends a draw: only the rows drawn in it are kept, so that rows no longer drawn do not hold on to
   * their elements, and with them to their page elements.
   */
  end(): void {
    const done = this.kept;
    done.clear();
    this.kept = this.next;
    this.next = done;
  }
}
