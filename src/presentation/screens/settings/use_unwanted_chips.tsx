import { type ReactElement, useRef } from 'react';
import { NewsUtils } from '../../../core/news_utils';
import type { SettingsScreenBloc } from '../../../domain/blocs/settings_screen/settings_screen_bloc';
import { OnUnwantedKeywordDeleteStarted } from '../../../domain/blocs/settings_screen/settings_screen_event';
import { UnwantedKeywordChip } from './keyword_items';

export interface UnwantedChips {
  /** The chips shown for `keywords`: the ones made before, in their order, then one for each new keyword. */
  readonly chipsFor: (keywords: readonly string[]) => readonly ReactElement[];
  readonly forget: (keyword: string) => void;
  /** A chip for a keyword brought back, at the place it had among the chips. */
  readonly restore: (keyword: string, position: number) => void;
}

/**
 * The unwanted keywords' chips, each keyed by its keyword so that a keyword gets one chip, and made
 * once: drawn again only when they change.
 */
export function useUnwantedChips(bloc: SettingsScreenBloc, userId: string): UnwantedChips {
  const chips = useRef<ReactElement[]>([]);
  // The chips keep their delete action; it must reach the current controller.
  const latest = useRef({ bloc, userId });
  latest.current = { bloc, userId };
  const deleteUnwanted = useRef((keyword: string) =>
    latest.current.bloc.add(new OnUnwantedKeywordDeleteStarted(latest.current.userId, keyword)),
  ).current;
  const chipOf = (keyword: string) => (
    <UnwantedKeywordChip key={keyword} keyword={keyword} onDelete={deleteUnwanted} />
  );
  return {
    chipsFor: (keywords) => {
      for (const keyword of keywords) {
        if (!NewsUtils.containsUnwantedKeywordChip(keyword, chips.current))
          chips.current.push(chipOf(keyword));
      }
      return chips.current;
    },
    restore: (keyword, position) => {
      if (NewsUtils.containsUnwantedKeywordChip(keyword, chips.current)) return;
      const next = [...chips.current];
      next.splice(Math.min(position, next.length), 0, chipOf(keyword));
      chips.current = next;
    },
    forget: (keyword) => {
      chips.current = chips.current.filter((chip) => chip.key !== keyword);
    },
  };
}
