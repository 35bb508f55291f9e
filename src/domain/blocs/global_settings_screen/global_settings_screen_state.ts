import { Equatable } from '../../../core/bloc/equatable';
import type { FontChoice } from '../../../core/font_choice';

export abstract class GlobalSettingsScreenState extends Equatable {}

abstract class ValueState<T> extends GlobalSettingsScreenState {
  constructor(readonly value: T) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}

export class InitialGlobalSettingsScreenState extends GlobalSettingsScreenState {
  get props(): readonly unknown[] {
    return [];
  }
}
/** The new factor. */
export class TextSizeChanged extends ValueState<number> {}
/** The new factor. */
export class NewsImagesSizeChanged extends ValueState<number> {}
/** The layout now active: 1 default, 2 wide, 3 square. */
export class NewsLayoutChanged extends ValueState<number> {}
export class MaxNewsLoadedChanged extends ValueState<number> {}
export class OpenExternalBrowserChanged extends ValueState<boolean> {}
export class FontFamilyChanged extends ValueState<FontChoice> {}
export class LightModeChanged extends ValueState<boolean> {}
export class YourPricesVisibilityChanged extends ValueState<boolean> {}
export class YourPricesAnimatedChanged extends ValueState<boolean> {}
/** Carries the time of the change, so that every unarchive is a new state. */
export class NewsUnarchived extends ValueState<number> {}
