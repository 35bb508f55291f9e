import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useEffect, useRef, useState } from 'react';

export enum ButtonState {
  Idle = 'Idle',
  Busy = 'Busy',
}

export interface ArgonButtonProps {
  readonly height: number;
  /** The width when idle; the busy button is a circle as wide as it is high. */
  readonly width: number;
  readonly loader: ReactNode;
  readonly child: ReactNode;
  /** Called on every press, with the state at the time of the press. */
  readonly onTap: (startLoading: () => void, stopLoading: () => void, state: ButtonState) => void;
  readonly color: string;
  readonly borderRadius: number;
  readonly animationDuration: number;
  readonly label: string;
  readonly testId?: string;
}

// Ease-in-out, circular, both ways.
const easeInOutCirc = 'cubic-bezier(0.785, 0.135, 0.15, 0.86)';

/**
 * A button that shrinks into a circle with a loader while its action runs, and grows back when it
 * ends; its label returns only once it is at full width again.
 */
export function ArgonButton({
  height,
  width,
  loader,
  child,
  onTap,
  color,
  borderRadius,
  animationDuration,
  label,
  testId,
}: ArgonButtonProps) {
  const [state, setState] = useState(ButtonState.Idle);
  const [shrunk, setShrunk] = useState(false);
  // Read at the press itself: two presses in one frame must not both see the button idle.
  const stateNow = useRef(ButtonState.Idle);
  const growing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(growing.current), []);

  const startLoading = () => {
    clearTimeout(growing.current);
    stateNow.current = ButtonState.Busy;
    setState(ButtonState.Busy);
    setShrunk(true);
  };
  const stopLoading = () => {
    setShrunk(false);
    growing.current = setTimeout(() => {
      stateNow.current = ButtonState.Idle;
      setState(ButtonState.Idle);
    }, animationDuration);
  };
  const minWidth = height;
  const busy = state === ButtonState.Busy;
  const transition = `width ${animationDuration}ms ${easeInOutCirc}, border-radius ${animationDuration}ms ${easeInOutCirc}`;

  return (
    <ButtonBase
      data-testid={testId}
      data-state={state}
      aria-label={label}
      aria-busy={busy}
      onClick={() => onTap(startLoading, stopLoading, stateNow.current)}
      style={{
        width: width === 0 || minWidth === 0 ? undefined : shrunk ? minWidth : width,
        height,
        borderRadius: shrunk ? height / 2 : borderRadius,
        transition,
        backgroundColor: color,
      }}
      sx={{ boxShadow: 2, overflow: 'hidden', px: busy ? 0 : '20px', maxWidth: '100%' }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', minWidth: 0 }}
      >
        {busy ? loader : child}
      </Box>
    </ButtonBase>
  );
}

/** Two pulsing circles, one cycle in 2 seconds. */
export function DoubleBounceLoader({ size, color }: { readonly size: number; readonly color: string }) {
  const circle = {
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    bgcolor: color,
    opacity: 0.6,
    animation: 'quillane-double-bounce 2s ease-in-out infinite',
    '@keyframes quillane-double-bounce': {
      '0%, 100%': { transform: 'scale(0)' },
      '50%': { transform: 'scale(1)' },
    },
  } as const;
  return (
    <Box role="progressbar" sx={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <Box sx={circle} />
      <Box sx={{ ...circle, animationDelay: '-1s' }} />
    </Box>
  );
}
