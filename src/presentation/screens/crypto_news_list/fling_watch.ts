/** Above this a scroll is a fling: no reader reads rows going by this fast. */
const flingEntersAtPxPerSecond = 2500;
/** A fling slowing below this is a scroll again, with time to look at what comes. */
const flingLeavesAtPxPerSecond = 1200;
/** Scroll positions that follow each other this fast or faster before a fling is told. */
const fastSamplesToEnter = 2;
/** A longer pause between two scroll positions starts over: the second one is a jump, not a fling. */
const samplesApartAtMostMs = 1000;
/** Frames in a row without a move that end a fling: frames, not time, as a slow phone's frames are long. */
const stillFramesToEnd = 2;

/**
 * Tells from the scroll positions one after another whether the list is being flung. A fling moves
 * the page continuously, less than a window from one position to the next; a jump (a place restored,
 * a row scrolled into view, the end of the list brought into view) moves it further, and never starts
 * one. Only a run of fast, near positions does, and a fling ends when it slows down or stops moving.
 */
export class FlingWatch {
  private last: { readonly offset: number; readonly time: number } | undefined;
  private fastSamples = 0;
  private _flinging = false;
  private lastFrameOffset: number | undefined;
  private stillFrames = 0;

  get flinging(): boolean {
    return this._flinging;
  }

  /**
   * Whether the last move was fast, or the list is flung: a fling is told only from its third
   * position, and the rows its first moves bring are already more than a slow phone draws in a frame.
   */
  get quick(): boolean {
    return this._flinging || this.fastSamples > 0;
  }

  /**
   * Takes the scroll position at `time` (ms), in a window `windowHeight` tall; true when that changed
   * whether the list is flung.
   */
  sample(offset: number, time: number, windowHeight: number): boolean {
    const last = this.last;
    if (last !== undefined && time <= last.time) return false;
    this.last = { offset, time };
    if (last === undefined || time - last.time > samplesApartAtMostMs) {
      this.fastSamples = 0;
      return this.become(false);
    }
    const distance = Math.abs(offset - last.offset);
    if (!this._flinging && distance > windowHeight) {
      this.fastSamples = 0;
      return false;
    }
    const speed = (distance / (time - last.time)) * 1000;
    if (this._flinging) {
      if (speed >= flingLeavesAtPxPerSecond) return false;
      this.fastSamples = 0;
      return this.become(false);
    }
    this.fastSamples = speed >= flingEntersAtPxPerSecond ? this.fastSamples + 1 : 0;
    return this.become(this.fastSamples >= fastSamplesToEnter);
  }

  /** Takes the scroll position of an animation frame while flung; true when the fling ended. */
  frame(offset: number): boolean {
    if (!this._flinging) return false;
    this.stillFrames = offset === this.lastFrameOffset ? this.stillFrames + 1 : 0;
    this.lastFrameOffset = offset;
    if (this.stillFrames < stillFramesToEnd) return false;
    this.fastSamples = 0;
    return this.become(false);
  }

  private become(flinging: boolean): boolean {
    const changed = flinging !== this._flinging;
    this._flinging = flinging;
    if (changed) {
      this.lastFrameOffset = undefined;
      this.stillFrames = 0;
    }
    return changed;
  }
}
