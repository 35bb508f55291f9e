/*
 * Carries what the sources screen asks of `SourcesScreenBloc`: a load, the switching of one
 * source, and a press on one of four filters. The bloc registers a handler per concrete class, so
 * the class itself selects the work and the fields are its input. Filter presses have no fields
 * because the flag they flip is held by the bloc.
 */
import { Equatable } from '../../../core/bloc/equatable';
import type { NewSource } from '../../../data/entities/new_source';
import type { User } from '../../../data/entities/user';

export abstract class SourcesScreenEvent extends Equatable {}

/**
 * An undefined `user` is accepted: the bloc then logs a warning and emits no state.
 */
export class LoadSourcesStarted extends SourcesScreenEvent {
  constructor(
    readonly user: User | undefined,
    /** The language whose sources are listed besides the English ones. */
    readonly language: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.user];
  }
}

export class OnSourceCheckButtonPressed extends SourcesScreenEvent {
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

export class RssFilterPressed extends SourcesScreenEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TwitterFilterPressed extends SourcesScreenEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TwitterExchangeFilterPressed extends SourcesScreenEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class YoutubeFilterPressed extends SourcesScreenEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
