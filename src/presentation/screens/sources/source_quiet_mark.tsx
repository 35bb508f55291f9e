import BedtimeOutlinedIcon from '@mui/icons-material/BedtimeOutlined';

/** A source gone quieter than usual; the caller names it where it is a control. */
export function SourceQuietMark({ size }: { readonly size: number }) {
  return (
    <BedtimeOutlinedIcon
      data-testid="source-quiet-mark"
      aria-hidden
      sx={{ color: 'warning.main', fontSize: size, display: 'block' }}
    />
  );
}
