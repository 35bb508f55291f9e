import { Equatable } from './bloc/equatable';

/** The weights 100 to 900; a stored weight is a position in this list. */
export const fontWeights: readonly number[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];
export const defaultFontFamily = 'Roboto';
export const defaultFontWeightIndex = 3;

/** A font family at one weight. */
export class FontChoice extends Equatable {
  constructor(
    readonly family: string,
    readonly weight: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.family, this.weight];
  }

  /** The weight's position in `fontWeights` (0 for 100 … 8 for 900). */
  get weightIndex(): number {
    return fontWeights.indexOf(this.weight);
  }

  /** A stored position out of range falls back to the regular weight. */
  static fromStored(family: string | null, weightIndex: number | null): FontChoice {
    const weight = fontWeights[weightIndex ?? defaultFontWeightIndex] ?? 400;
    return new FontChoice(family || defaultFontFamily, weight);
  }
}
