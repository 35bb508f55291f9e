import { Equatable } from '../../../core/bloc/equatable';
import type { Failure } from '../../../core/error/failure';
import type { NewSource } from '../../../data/entities/new_source';

export abstract class SourcesScreenState extends Equatable {}

export class InitialSourcesScreenState extends SourcesScreenState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadSourcesSuccess extends SourcesScreenState {
  constructor(
    /** Milliseconds since the epoch; it makes every load a new state. */
    readonly timestamp: number,
    readonly userId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.timestamp, this.userId];
  }
}

/** The recent news of the listed sources has been read and their quietness judged again. */
export class LoadSourcesActivitySuccess extends SourcesScreenState {
  constructor(
    /** Milliseconds since the epoch; it makes every reading a new state. */
    readonly timestamp: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.timestamp];
  }
}

export class SourceError extends SourcesScreenState {
  constructor(readonly failure: Failure) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.failure];
  }
}

export class DisabledSourceStatusUpdated extends SourcesScreenState {
  constructor(
    readonly userId: string,
    readonly source: NewSource,
    readonly enabled: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId, this.source, this.enabled];
  }
}

abstract class FilterPressedSuccess extends SourcesScreenState {
  constructor(
    /** The filter's new flag: its kind is listed while true. */
    readonly isOn: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isOn];
  }
}

export class RssFilterPressedSuccess extends FilterPressedSuccess {}
export class TwitterFilterPressedSuccess extends FilterPressedSuccess {}
export class TwitterExchangeFilterPressedSuccess extends FilterPressedSuccess {}
export class YoutubeFilterPressedSuccess extends FilterPressedSuccess {}
