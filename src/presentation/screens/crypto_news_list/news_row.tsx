import Box from '@mui/material/Box';
import { memo, useRef } from 'react';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import { CryptoNewItem } from '../../components/crypto_new_item/crypto_new_item';
import { RowErrorBoundary } from '../../components/error_boundaries';

interface NewsRowProps {
  readonly item: CryptoNew;
  readonly sourceType: number;
  readonly onOpenDetails: (item: CryptoNew) => void;
  /** The effect the row comes in with; later values are not taken. */
  readonly animation: string | undefined;
  readonly belowFirstScreen: boolean;
  /** Drawn light before, while the list was flung. */
  readonly drawnLightBefore?: boolean;
}

/**
 * A list row, drawn again only when its own props change: the list is drawn again for each page
 * appended and each step of its first reveal, and its earlier rows follow their controllers
 * themselves. A full reload gives every row a new item, and a new list key remounts them all.
 */
export const NewsRow = memo(function NewsRow({
  item,
  sourceType,
  onOpenDetails,
  animation,
  belowFirstScreen,
  drawnLightBefore,
}: NewsRowProps) {
  // The effect it was first drawn with: drawn again mid-way (another row came, the list moved), it
  // must not lose it and jump.
  const shownWith = useRef(animation).current;
  const content = (
    <RowErrorBoundary>
      <CryptoNewItem
        item={item}
        sourceType={sourceType}
        onOpenDetails={onOpenDetails}
        belowFirstScreen={belowFirstScreen}
        drawnLightBefore={drawnLightBefore}
      />
    </RowErrorBoundary>
  );
  // A row scrolled to is drawn as it is, without a styled box around it: it comes in mid-scroll.
  return shownWith ? <Box sx={{ animation: shownWith }}>{content}</Box> : content;
});
