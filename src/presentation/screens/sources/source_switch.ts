export type SourceSwitchOutcome = 'limitReached' | 'send' | 'unchanged';

export interface SourceLists {
  readonly enabledSources: readonly string[];
  readonly disabledSources: readonly string[];
}

/**
 * What choosing a segment does. Only a choice that changes what the lists record is sent; switching on
 * a source that is not in "es" while "es" is full is refused, whichever list it was in before.
 */
export function sourceSwitchOutcome(
  lists: SourceLists,
  name: string,
  enable: boolean,
  limit: number,
): SourceSwitchOutcome {
  const inEnabled = lists.enabledSources.includes(name);
  const inDisabled = lists.disabledSources.includes(name);
  if (enable && !inEnabled && lists.enabledSources.length >= limit) return 'limitReached';
  if (enable ? inDisabled : inEnabled) return 'send';
  return inEnabled || inDisabled ? 'unchanged' : 'send';
}
