/*
 * Pins which outcome a choice of On or Off gives for one source, 'S', as a table of list contents,
 * choice and limit. The rows cover 'S' in the enabled list, in the disabled list and in neither,
 * then repeat some of these with the enabled list at or over its limit.
 */
import { describe, expect, it } from 'vitest';
import { sourceSwitchOutcome } from './source_switch';

const lists = (enabledSources: string[], disabledSources: string[]) => ({ enabledSources, disabledSources });

describe('sourceSwitchOutcome', () => {
  // A full list matters only for a name not yet in it: with limit 2, ['A', 'S'] still gives
  // 'unchanged' for switching 'S' on.
  it.each([
    ['enabling a disabled source', lists(['A'], ['S']), true, 5, 'send'],
    ['disabling an enabled source', lists(['S'], []), false, 5, 'send'],
    ['enabling a source in neither list', lists([], []), true, 5, 'send'],
    ['disabling a source in neither list', lists([], []), false, 5, 'send'],
    ['enabling an enabled source', lists(['S'], []), true, 5, 'unchanged'],
    ['disabling a disabled source', lists([], ['S']), false, 5, 'unchanged'],
    ['enabling a disabled source with "es" full', lists(['A', 'B'], ['S']), true, 2, 'limitReached'],
    ['enabling a source in neither list with "es" full', lists(['A', 'B'], []), true, 2, 'limitReached'],
    ['enabling with "es" over the limit', lists(['A', 'B', 'C'], ['S']), true, 2, 'limitReached'],
    ['disabling with "es" full', lists(['A', 'S'], []), false, 2, 'send'],
    ['enabling an enabled source with "es" full', lists(['A', 'S'], []), true, 2, 'unchanged'],
  ])('%s', (_case, current, enable, limit, expected) => {
    expect(sourceSwitchOutcome(current, 'S', enable, limit)).toBe(expected);
  });
});
