/*
 * Builds the light and the dark MUI theme for a chosen font. Each creator fills a record of extra
 * colours and sizes, then passes it on twice: into the theme as `quillane`, where components can
 * read it, and into `sharedComponents`, which turns it into style overrides. The two themes thus
 * share one set of override rules fed with different values, and the dark one adds further
 * overrides of its own.
 */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { FontChoice } from './font_choice';

/** Theme values that MUI's palette has no place for. */
export interface QuillaneThemeExtras {
  readonly topBarColor: string;
  readonly bottomBarColor: string;
  readonly splashColor: string;
  /**
   * Separate from the palette's `error.main`, which both themes set to a different colour.
   */
  readonly errorColor: string;
  /** The plain divider colour; divider widgets use the palette's divider. */
  readonly dividerColor: string;
  readonly snackBarBackground: string;
  readonly snackBarText: string;
  /**
   * Used as a plain number in a style override, so it means pixels, not a multiple of the theme's
   * shape radius.
   */
  readonly cardRadius: number;
}

/**
 * Merges into MUI's own interfaces so that `theme.quillane` type-checks. It is optional in the
 * options, so a `createTheme` call without it compiles and leaves the value undefined at run time.
 */
declare module '@mui/material/styles' {
  interface Theme {
    quillane: QuillaneThemeExtras;
  }
  interface ThemeOptions {
    quillane?: QuillaneThemeExtras;
  }
}

const indigo = '#3F51B5';
const blueGrey = '#607D8B';
const red = '#F44336';
const accentYellow = '#FFEE58';
/**
 * Serves the dark theme as top bar, splash and page background, so a change here moves all three.
 */
const darkChrome = '#161819';

/**
 * Quotes the name so that one with spaces or digits stays a single family. 'Open Sans' gives
 * `"Open Sans", "Roboto Variable", Roboto, system-ui, sans-serif`, while 'Roboto' starts directly
 * at `"Roboto Variable"`.
 */
export function cssFontFamily(family: string): string {
  const primary =
    family === 'Roboto' ? '"Roboto Variable", Roboto' : `"${family}", "Roboto Variable", Roboto`;
  return `${primary}, system-ui, sans-serif`;
}

function typography(font: FontChoice) {
  return {
    fontFamily: cssFontFamily(font.family),
    fontWeightRegular: font.weight,
    body1: { fontWeight: font.weight },
    body2: { fontWeight: font.weight },
  };
}

/** Grows a box to 48 px on each axis where it is smaller, and leaves a larger one as it is. */
export const touchTargetInset = 'min(0px, calc((100% - 48px) / 2))';

/**
 * The `::after` box is placed against the button, whose MUI root is positioned relative. At 24 px
 * the inset is (24 - 48) / 2 = -12 px a side, which makes 48; at 60 px the sum is +6 and `min`
 * holds it at 0.
 */
function sharedComponents(extras: QuillaneThemeExtras, appBarText: string) {
  return {
    MuiAppBar: {
      styleOverrides: {
        root: { backgroundColor: extras.topBarColor, color: appBarText, backgroundImage: 'none' },
      },
    },
    MuiCard: { styleOverrides: { root: { borderRadius: extras.cardRadius } } },
    MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: extras.bottomBarColor } } },
    MuiBottomNavigationAction: { styleOverrides: { root: { minWidth: 0 } } },
    MuiSnackbarContent: {
      styleOverrides: { root: { backgroundColor: extras.snackBarBackground, color: extras.snackBarText } },
    },
    MuiButtonBase: {
      styleOverrides: {
        root: {
          '& .MuiTouchRipple-child': { backgroundColor: extras.splashColor },
          // Every control takes a finger 48 px across, however small it is drawn.
          '&::after': { content: '""', position: 'absolute', inset: touchTargetInset },
        },
      },
    },
  };
}

export function createLightTheme(font: FontChoice): Theme {
  const extras: QuillaneThemeExtras = {
    topBarColor: indigo,
    bottomBarColor: '#FFFFFF',
    splashColor: alpha('#000000', 0.45),
    errorColor: red,
    dividerColor: blueGrey,
    snackBarBackground: '#383838',
    snackBarText: '#FFFFFF',
    cardRadius: 20,
  };
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: indigo, contrastText: '#FFFFFF' },
      secondary: { main: indigo, contrastText: '#000000' },
      error: { main: '#B00020' },
      background: { default: '#F5F5F5', paper: '#FFFFFF' },
      divider: blueGrey,
    },
    typography: typography(font),
    quillane: extras,
    components: sharedComponents(extras, '#FFFFFF'),
  });
}

export function createDarkTheme(font: FontChoice): Theme {
  const extras: QuillaneThemeExtras = {
    topBarColor: darkChrome,
    bottomBarColor: '#333333',
    splashColor: darkChrome,
    errorColor: red,
    dividerColor: '#282828',
    snackBarBackground: '#38383C',
    snackBarText: alpha('#FFFFFF', 0.7),
    cardRadius: 20,
  };
  // The shared overrides are spread first and share no key with the ones after them. A repeated
  // key would replace that component's shared entry whole, not merge with it.
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: accentYellow, contrastText: '#000000' },
      secondary: { main: accentYellow, contrastText: '#FFFFFF' },
      error: { main: '#CF6679' },
      background: { default: darkChrome, paper: '#121212' },
      divider: alpha('#FFFFFF', 0.24),
      action: { focus: alpha(accentYellow, 0.24), selected: alpha(accentYellow, 0.16) },
    },
    typography: typography(font),
    quillane: extras,
    components: {
      ...sharedComponents(extras, '#FFFFFF'),
      MuiButton: { defaultProps: { color: 'primary' } },
      MuiFab: { styleOverrides: { root: { backgroundColor: accentYellow, color: '#000000' } } },
      MuiTabs: { styleOverrides: { indicator: { height: 3, backgroundColor: accentYellow } } },
      MuiSwitch: { defaultProps: { color: 'primary' } },
      MuiDivider: { styleOverrides: { root: { borderColor: alpha('#FFFFFF', 0.24), borderBottomWidth: 1 } } },
      MuiInputBase: { styleOverrides: { input: { '&::placeholder': { color: accentYellow, opacity: 1 } } } },
    },
  });
}
