import { Equatable } from '../../../core/bloc/equatable';
import type { FontChoice } from '../../../core/font_choice';

/** The part of the app's theme state that the appearance settings change. */
export interface ThemeStateContext {
  applyLightTheme(isLight: boolean): void;
  applyFont(font: FontChoice): void;
}

export abstract class GlobalSettingsScreenEvent extends Equatable {}

abstract class ValueEvent<T> extends GlobalSettingsScreenEvent {
  constructor(readonly value: T) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}

/** A slider position: 0, 1 or 2. */
export class TextSizeChangeStarted extends ValueEvent<number> {}
/** A slider position: 0, 1 or 2. */
export class NewsImagesSizeChangeStarted extends ValueEvent<number> {}
/** A layout tile was tapped; the page shown in the chooser becomes the active layout. */
export class NewsLayoutChangeStarted extends GlobalSettingsScreenEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
/** 30, 50 or 70. */
export class MaxNewsLoadedChangeStarted extends ValueEvent<number> {}
export class OpenExternalBrowserChangeStarted extends ValueEvent<boolean> {}
export class YourPricesVisibilityChangeStarted extends ValueEvent<boolean> {}
export class YourPricesAnimatedChangeStarted extends ValueEvent<boolean> {}

export class FontFamilyChangeStarted extends GlobalSettingsScreenEvent {
  constructor(
    readonly context: ThemeStateContext,
    readonly value: FontChoice,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}

/** `value` is true for light. */
export class LightModeChangeStarted extends GlobalSettingsScreenEvent {
  constructor(
    readonly context: ThemeStateContext,
    readonly value: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}

export class UnarchiveNewsPressed extends GlobalSettingsScreenEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
