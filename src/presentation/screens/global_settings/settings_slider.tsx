import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

export interface SliderStop {
  readonly value: number;
  readonly label: string;
  readonly fontSize: number;
  readonly color?: string;
}

export interface SettingsSliderProps {
  readonly stops: readonly [SliderStop, SliderStop, SliderStop];
  readonly value: number;
  readonly dark: boolean;
  readonly ariaLabel: string;
  readonly testId: string;
  /** Sent when the user lets go on a stop other than the shown one. */
  readonly onChanged: (value: number) => void;
}

/** A slider over three stops with a label under each; it follows `value`, set by its controller. */
export function SettingsSlider({ stops, value, dark, ariaLabel, testId, onChanged }: SettingsSliderProps) {
  const [first, , last] = stops;
  const step = stops[1].value - first.value;
  // Follows the thumb while it moves, and the stored value once the controller has it.
  const [shown, setShown] = useState(value);
  useEffect(() => setShown(value), [value]);
  return (
    <Box sx={{ px: 1 }}>
      <Slider
        value={shown}
        onChange={(_event, moved) => setShown(Array.isArray(moved) ? (moved[0] ?? shown) : moved)}
        min={first.value}
        max={last.value}
        step={step}
        marks
        data-testid={testId}
        slotProps={{ input: { 'aria-label': ariaLabel } }}
        getAriaValueText={(shown) => stops.find((stop) => stop.value === shown)?.label ?? String(shown)}
        onChangeCommitted={(_event, committed) => {
          const next = Array.isArray(committed) ? committed[0] : committed;
          if (next !== undefined && next !== value) onChanged(next);
        }}
        sx={{
          color: 'primary.main',
          '& .MuiSlider-rail': { color: dark ? alpha('#FFFFFF', 0.1) : '#AAAAAA', opacity: 1 },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mt: -1 }}>
        {stops.map((stop) => (
          <Typography
            key={stop.value}
            component="span"
            sx={{ lineHeight: 1.2, fontSize: stop.fontSize, color: stop.color }}
          >
            {stop.label}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
