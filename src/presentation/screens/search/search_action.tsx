import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import { textKey } from '../../../core/text_key';
import { usePageNavigator } from '../../page_stack';

// Loaded at the first search: the feed's first paint does without it.
const SearchPage = lazy(() => import('./search_page').then((module) => ({ default: module.SearchPage })));

/** The top bar's search button: the search opens as a layer over the home page, which it keeps. */
export function SearchAction() {
  const navigator = usePageNavigator();
  const localizations = useAppLocalizations();
  return (
    <IconButton
      edge="end"
      data-testid="open-search"
      aria-label={localizations.translate(textKey('search_field'))}
      onClick={() =>
        void navigator.push<void>('/search', (pop) => (
          <Suspense fallback={null}>
            <SearchPage onClose={() => pop()} />
          </Suspense>
        ))
      }
      sx={{ color: '#FFFFFF' }}
    >
      <SearchIcon />
    </IconButton>
  );
}
