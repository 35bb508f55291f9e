import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../core/app_localizations';

/** A top bar's title on one line, fading out where it is cut rather than ending in an ellipsis. */
export const fadingTitleSx = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  // Written for left to right: the right-to-left style pass turns it round itself.
  maskImage: 'linear-gradient(to right, black calc(100% - 24px), transparent)',
} as const;

/** A full page's top bar: the back arrow and the page's title. */
export function PageTopBar({ title, onBack }: { readonly title: string; readonly onBack: () => void }) {
  const theme = useTheme();
  const localizations = useAppLocalizations();
  return (
    <AppBar position="sticky" elevation={1}>
      <Toolbar sx={{ gap: 0.5 }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={localizations.translate('back')}
          onClick={onBack}
        >
          <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
