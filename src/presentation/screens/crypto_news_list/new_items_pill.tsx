import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAppLocalizations, useLocalizationScope } from '../../../core/app_localizations';
import { pluralText } from '../../../core/plural_text';
import { textKey } from '../../../core/text_key';

// The app bar's height: the pill sits just under it while the page scrolls.
const appBarHeight = 56;

/**
 * "3 new items" over the top of the list of all news. It takes no room of its own, so neither its
 * coming nor its going moves a row; announced politely, as it comes while the user reads.
 */
export function NewItemsPill({ count, onShow }: { readonly count: number; readonly onShow: () => void }) {
  const localizations = useAppLocalizations();
  const { locale } = useLocalizationScope();
  return (
    <Box
      aria-live="polite"
      sx={{
        position: 'sticky',
        top: appBarHeight,
        height: 0,
        zIndex: 5,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {count > 0 && (
        <Button
          data-testid="new-items-pill"
          variant="contained"
          onClick={onShow}
          startIcon={<ArrowUpward />}
          sx={{
            mt: 1,
            minHeight: 48,
            px: 2.5,
            borderRadius: 24,
            textTransform: 'none',
            whiteSpace: 'nowrap',
            boxShadow: 4,
          }}
        >
          {pluralText(localizations.translate(textKey('new_items')), count, locale.toLanguageTag())}
        </Button>
      )}
    </Box>
  );
}
