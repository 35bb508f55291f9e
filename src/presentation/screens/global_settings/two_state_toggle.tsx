import { alpha, useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { type ReactNode, useState } from 'react';

export interface TwoStateToggleProps {
  /** Position 0 (yes) and position 1 (no). */
  readonly options: readonly [{ icon: ReactNode; label: string }, { icon: ReactNode; label: string }];
  /** The value shown when first drawn; the toggle then keeps its own. */
  readonly initialValue: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly dark: boolean;
  readonly label: string;
  readonly testId: string;
}

/** A pair of icon buttons of which one is on: the first means yes, the second no. */
export function TwoStateToggle({
  options,
  initialValue,
  onChanged,
  dark,
  label,
  testId,
}: TwoStateToggleProps) {
  const theme = useTheme();
  const [value, setValue] = useState(initialValue);
  const idle = dark
    ? { bgcolor: alpha('#FFFFFF', 0.12), color: alpha('#FFFFFF', 0.54) }
    : { bgcolor: '#E0E0E0', color: '#607D8B' };
  const active = { bgcolor: theme.palette.primary.main, color: theme.palette.primary.contrastText };
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      aria-label={label}
      data-testid={testId}
      value={value ? 0 : 1}
      onChange={(_event, position: number | null) => {
        if (position === null) return;
        const next = position === 0;
        if (next === value) return;
        setValue(next);
        onChanged(next);
      }}
    >
      {options.map((option, position) => (
        <ToggleButton
          key={option.label}
          value={position}
          aria-label={option.label}
          sx={{
            ...idle,
            // Grouped buttons overlap by a pixel: 50 keeps each a full 48 px.
            minWidth: 50,
            minHeight: 48,
            border: 'none',
            '&:hover': idle,
            '&.Mui-selected, &.Mui-selected:hover': active,
          }}
        >
          {option.icon}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
