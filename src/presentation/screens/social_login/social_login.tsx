/*
 * Shows the sign-in page and runs the sign-in for whichever provider's button was tapped. A tap
 * passes through pressed, which lets it in only while the button is idle, to _initiateSignIn,
 * which awaits GoogleAuth and stops the button's loader. A success then leaves through onClose,
 * while a failure raises a notice and keeps the page open for another try. Going back also ends in
 * onClose, with undefined in place of a result.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../core/app_localizations';
import type { AuthenticationFailure } from '../../../core/error/failure';
import type { Result } from '../../../core/error/result';
import type { LoginProfile } from '../../../data/entities/login_profile';
import { GoogleAuth, SigninType } from '../../../domain/auth/google_auth';
import { ArgonButton, ButtonState, DoubleBounceLoader } from '../../components/argon_button';
import { NoticeBar } from '../../components/notice_bar';
import { PageTopBar } from '../../components/page_top_bar';
import { useBackCloses } from '../../use_back_closes';
import { useServices } from '../../use_services';

/**
 * The type covers failures too, but this page hands on only a result whose ok is true.
 */
export type SignInOutcome = Result<AuthenticationFailure, LoginProfile>;

export interface SocialLoginProps {
  /** The sign-in's result after a success; undefined when the user went back. */
  readonly onClose: (result: SignInOutcome | undefined) => void;
}

// A finger-wide target: the button clips what grows beyond it.
const buttonHeight = 48;
const labelSize = 19;
// A long label (Arabic, Russian, Portuguese) shrinks this far before it is cut with an ellipsis.
const smallestLabelSize = 13;

/** The button's label at its size, or smaller where it would not fit on the button. */
function FittedLabel({
  text,
  colour,
  fontFamily,
}: {
  readonly text: string;
  readonly colour: string;
  readonly fontFamily: string | undefined;
}) {
  const label = useRef<HTMLSpanElement>(null);
  // There is no dependency list, so the label is measured after each render, whether the text, the
  // font or the button's width changed. A layout effect runs before the browser paints, so the
  // steps of shrinking are not seen.
  useLayoutEffect(() => {
    const element = label.current;
    if (!element) return;
    let size = labelSize;
    // Starting from the full size each time lets a label that was shrunk earlier grow back when
    // there is more room.
    element.style.fontSize = `${size}px`;
    // scrollWidth is larger than clientWidth while text is cut off. A label that first fits at 16
    // goes through 19, 18 and 17 and stops there; one that never fits ends at 13 after six steps.
    while (size > smallestLabelSize && element.scrollWidth > element.clientWidth) {
      size--;
      element.style.fontSize = `${size}px`;
    }
  });
  return (
    <Typography
      ref={label}
      component="span"
      dir="auto"
      noWrap
      sx={{ fontSize: labelSize, color: colour, textAlign: 'center', fontFamily, minWidth: 0 }}
    >
      {text}
    </Typography>
  );
}

/** Sign-in with a Google account or, where the device offers it, an Apple ID. */
export function SocialLogin({ onClose }: SocialLoginProps) {
  const services = useServices();
  // Looked up once and kept in state, so the effect below, which depends on it, does not run again
  // on later renders.
  const [googleAuth] = useState(() => services.get(GoogleAuth));
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const [appleAvailable, setAppleAvailable] = useState(false);
  // The time serves as the key of the notice bar, so a second failure mounts a new bar with its
  // own four seconds instead of continuing the old one.
  const [errorNotice, setErrorNotice] = useState<{ readonly at: number } | undefined>();
  const [width, setWidth] = useState(() => window.innerWidth);
  useBackCloses(() => onClose(undefined));

  useEffect(() => {
    let shown = true;
    // The Apple button stays out until this answer arrives. An answer that comes after the page
    // has gone is dropped, because the cleanup sets shown to false.
    void googleAuth.isAppleSignInAvailable().then((available) => shown && setAppleAvailable(available));
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => {
      shown = false;
      window.removeEventListener('resize', onResize);
    };
  }, [googleAuth]);

  const _showErrorToastWithMessage = () => setErrorNotice({ at: Date.now() });
  const _manageSignInResult = (result: SignInOutcome) => onClose(result);

  const _initiateSignIn = async (type: SigninType, stopLoading: () => void) => {
    const result = await googleAuth.handleSignIn(type, false);
    // Stopped before the result is looked at, so that after a failure the button is ready to be
    // tapped again.
    stopLoading();
    if (result.ok) _manageSignInResult(result);
    else _showErrorToastWithMessage();
  };

  // The provider is fixed when the button is built; ArgonButton supplies the other three arguments
  // at the tap. A tap in any state but Idle is ignored, so tapping again while the loader runs
  // starts no second sign-in from that button.
  const pressed =
    (type: SigninType) => (startLoading: () => void, stopLoading: () => void, state: ButtonState) => {
      if (state !== ButtonState.Idle) return;
      startLoading();
      void _initiateSignIn(type, stopLoading);
    };

  // Four fifths of the window, which counts as at most 500 wide like the column below: a window of
  // 360 gives 288, one of 1200 gives 400.
  const buttonWidth = Math.min(width, 500) * 0.8;
  // The opposite of the button's own colour, which is white in the dark theme and black in the
  // light one.
  const labelColour = dark ? '#000000' : '#FFFFFF';
  const button = (type: SigninType, logo: string, label: string, fontFamily?: string) => (
    <ArgonButton
      testId={`sign-in-${type.name}`}
      height={buttonHeight}
      width={buttonWidth}
      color={dark ? '#FFFFFF' : '#000000'}
      borderRadius={25}
      animationDuration={450}
      label={label}
      loader={<DoubleBounceLoader size={36} color="#2196F3" />}
      onTap={pressed(type)}
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <Box component="img" src={logo} alt="" sx={{ width: 24, height: 24, flex: 'none' }} />
          <FittedLabel text={label} colour={labelColour} fontFamily={fontFamily} />
        </Box>
      }
    />
  );

  return (
    <Box data-testid="social_login" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageTopBar title={translate('sign_in_title')} onBack={() => onClose(undefined)} />
      <Box
        component="main"
        sx={{
          maxWidth: 500,
          mx: 'auto',
          px: 2,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '20px',
        }}
      >
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {translate('sign_in_explanation')}
        </Typography>
        {button(SigninType.google, '/assets/google_logo.png', translate('sign_in_with_google'))}
        {appleAvailable &&
          button(
            SigninType.apple,
            dark ? '/assets/apple_logo_light.png' : '/assets/apple_logo_dark.png',
            translate('sign_in_with_apple'),
            '".SF UI Text", -apple-system, system-ui, sans-serif',
          )}
      </Box>
      <NoticeBar
        key={errorNotice?.at}
        open={errorNotice !== undefined}
        autoHideDuration={4000}
        onClose={() => setErrorNotice(undefined)}
        message={translate('authentication_error')}
        sx={{ '& .MuiSnackbarContent-root': { bgcolor: '#FF5252', color: '#FFFFFF' } }}
      />
    </Box>
  );
}
