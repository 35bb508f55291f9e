import Box from '@mui/material/Box';
import { memo } from 'react';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import { CryptoNewItem } from '../../components/crypto_new_item/crypto_new_item';
import { RowErrorBoundary } from '../../components/error_boundaries';

interface NewsRowProps {
  readonly item: CryptoNew;
  readonly sourceType: number;
  readonly onOpenDetails: (item: CryptoNew) => void;
  readonly animation: string | undefined;
  readonly belowFirstScreen: boolean;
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
}: NewsRowProps) {
  return (
    <Box sx={animation ? { animation } : undefined}>
      <RowErrorBoundary>
        <CryptoNewItem
          item={item}
          sourceType={sourceType}
          onOpenDetails={onOpenDetails}
          belowFirstScreen={belowFirstScreen}
        />
      </RowErrorBoundary>
    </Box>
  );
});
