import { ServiceToken } from '../../core/injection/service_locator';

/** Whether the feed's first page has come from the server, or failed to: the start's one priority. */
export interface FeedStart {
  readonly firstPageSettled: boolean;
  /** Resolves once the first page has settled; at once when it has. */
  whenFirstPageSettled(): Promise<void>;
}

/** A start that is already over: what a controller made without one waits for. */
export const feedStarted: FeedStart = {
  firstPageSettled: true,
  whenFirstPageSettled: () => Promise.resolve(),
};

/**
 * Told by the news repository when its first page has settled. A feed that never answers (a stalled
 * request) does not hold back what waits for it for longer than `latestWaitMs`.
 */
export class FeedStartSignal implements FeedStart {
  private settled = false;
  private release: () => void = () => undefined;
  private readonly waiting = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  private readonly deadline: ReturnType<typeof setTimeout>;

  constructor(latestWaitMs = 10_000) {
    this.deadline = setTimeout(() => this.settle(), latestWaitMs);
  }

  get firstPageSettled(): boolean {
    return this.settled;
  }

  whenFirstPageSettled(): Promise<void> {
    return this.waiting;
  }

  settle(): void {
    clearTimeout(this.deadline);
    this.settled = true;
    this.release();
  }
}

export const feedStartToken = new ServiceToken<FeedStartSignal>('FeedStartSignal');
