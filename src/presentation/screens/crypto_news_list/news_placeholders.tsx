import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { PreferencesStore } from '../../../core/preferences_store';
import { UiUtils } from '../../../core/ui_utils';
import { useServices } from '../../use_services';

// Each placeholder row is drawn from the list's one style rule: the rows are the first thing a
// returning user sees, so they are kept cheap to render.
const placeholderCardSx = {
  display: 'flex',
  gap: 1.5,
  p: 1.5,
  maxWidth: 750,
  mx: 'auto',
  width: '100%',
} as const;

/** Grey rows in the shape of news rows, shown while the news is not known yet. */
export function Placeholders({ count }: { count: number }) {
  const services = useServices();
  const preferences = services.get(PreferencesStore);
  const colour = UiUtils.getShimmerItemBackgroundColor({ preferences });
  const background = UiUtils.getItemBackgroundColor({ preferences });
  const bar = { borderRadius: '10px', bgcolor: colour };
  return (
    <Box
      data-testid="news-placeholders"
      sx={{
        display: 'grid',
        gap: 1,
        p: 1,
        '& > .MuiCard-root': { bgcolor: background },
        '& .placeholder-picture': {
          width: 96,
          height: 96,
          borderRadius: '20px',
          bgcolor: colour,
          flex: 'none',
        },
        '& .placeholder-text': { flex: 1, display: 'grid', gap: 1, alignContent: 'start' },
        '& .placeholder-title': { ...bar, height: 40 },
        '& .placeholder-line': { display: 'flex', gap: 1 },
        '& .placeholder-word': { ...bar, height: 10, flex: 1 },
      }}
    >
      {Array.from({ length: count }, (_, i) => `placeholder-${i}`).map((id) => (
        <Card key={id} sx={placeholderCardSx}>
          <div className="placeholder-picture" />
          <div className="placeholder-text">
            <div className="placeholder-title" />
            <div className="placeholder-line">
              <div className="placeholder-word" />
              <div className="placeholder-word" />
            </div>
          </div>
        </Card>
      ))}
    </Box>
  );
}
