import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from './core/app_localizations';

/** The home page: the app bar for now; the feed, tabs and menu build on it. */
export function MyHomePage() {
  const localizations = useAppLocalizations();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ minHeight: 56, '@media (min-width: 0px)': { minHeight: 56 } }}>
          <Typography
            component="h1"
            variant="h6"
            noWrap
            data-testid="app-bar-title"
            sx={{ color: '#FFFFFF' }}
          >
            {localizations.translate('app_name')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" />
    </Box>
  );
}
