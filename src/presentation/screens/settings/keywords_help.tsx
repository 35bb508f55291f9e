/*
 * Renders the help for keywords as a bar over a scrolling column of cards built from one constant
 * table. The component keeps no state: the arrow and the system's back button both lead to
 * onClose, and the caller takes the screen away. Texts come from the localizations, text sizes and
 * card colour from the preferences through UiUtils, and the theme's mode picks the light or dark
 * version of each picture.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../core/app_localizations';
import { PreferencesStore } from '../../../core/preferences_store';
import { textKey } from '../../../core/text_key';
import { UiUtils } from '../../../core/ui_utils';
import { useBackCloses } from '../../use_back_closes';
import { useServices } from '../../use_services';
import { useUiContext } from '../../use_ui_context';

/**
 * The order here is the order on screen. The picture is only the stem of a file name, and it also
 * serves as the React key of its card, so two cards must not share one. Titles and texts are keys,
 * translated at render time so that they follow the current language.
 */
const helpCards = [
  {
    title: textKey('adding_keywords_explanation_title'),
    picture: 'keywords_help_1',
    text: textKey('adding_keywords_explanation'),
  },
  {
    title: textKey('keywords_notifications_explanation_title'),
    picture: 'keywords_help_2',
    text: textKey('keywords_notifications_explanation'),
  },
] as const;

export function helpPictureUrl(picture: string, dark: boolean): string {
  // With a base URL of "/", keywords_help_1 and dark false give
  // /images/help/keywords_help_1_light.png. A new picture therefore needs both a _light and a
  // _dark file, or one theme shows a broken image.
  return `${import.meta.env.BASE_URL}images/help/${picture}_${dark ? 'dark' : 'light'}.png`;
}

export interface KeywordsHelpProps {
  /** Back was chosen, on the bar or with the system's back button. */
  readonly onClose: () => void;
}

/** How keywords and their notifications work, in two illustrated cards. */
export function KeywordsHelp({ onClose }: KeywordsHelpProps) {
  const services = useServices();
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const theme = useTheme();
  // Taken from the theme in force rather than from the stored preference, so the pictures match
  // the colours around them.
  const dark = theme.palette.mode === 'dark';
  const preferences = services.get(PreferencesStore);
  const ui = useUiContext(preferences);
  // The bases passed below are 18 for titles and 14 for texts; the user's text size is applied on
  // top of them.
  const size = (base: number) => UiUtils.getCustomTextSize(ui, base, preferences);
  // The back button leaves the help, not the app.
  useBackCloses(onClose);

  // The column fills its parent's height and the bar keeps its own, so the region below takes the
  // rest and scrolls by itself while the bar stays in view.
  return (
    <Box data-testid="keywords-help" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={translate('back')} onClick={onClose}>
            <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
          </IconButton>
          <Typography id="keywords-help-title" component="h1" variant="h6" noWrap sx={{ ml: 1 }}>
            {translate('keywords_help_title')}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* Focusable, so that keys can scroll it: the cards hold no control of their own. */}
      <Box
        tabIndex={0}
        role="region"
        aria-labelledby="keywords-help-title"
        sx={{ flex: 1, overflowY: 'auto', bgcolor: 'background.default' }}
      >
        <Box sx={{ maxWidth: 500, mx: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {helpCards.map((card) => (
            <Card key={card.picture} sx={{ p: 2, bgcolor: UiUtils.getItemBackgroundColor(ui) }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: size(18), mb: 1 }}>
                {translate(card.title)}
              </Typography>
              <Divider
                sx={{ borderBottomWidth: 0 }}
                style={{ height: 1, backgroundColor: 'currentColor', opacity: 0.3 }}
              />
              <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
                <Box
                  component="img"
                  src={helpPictureUrl(card.picture, dark)}
                  alt=""
                  width={320}
                  height={200}
                  sx={{ maxWidth: '100%', height: 'auto', borderRadius: 1 }}
                />
              </Box>
              <Typography sx={{ textAlign: 'justify', fontSize: size(14) }}>
                {translate(card.text)}
              </Typography>
            </Card>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
