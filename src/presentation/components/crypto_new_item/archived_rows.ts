import { createContext } from 'react';
import type { CryptoNew } from '../../../data/entities/crypto_new';

/** A row the user has just archived, as a list's notice offers it back. */
export interface ArchivedRow {
  readonly item: CryptoNew;
  /**
   * Puts the item back where it stood and un-archives it. Everything the list draws from is back
   * when the call returns; the promise tells whether that was stored too (false: it is archived again).
   */
  readonly undo: () => Promise<boolean>;
}

/** Where the list that shows a row hears of its archiving; without one a row archives with no undo. */
export const ArchivedRowsContext = createContext<((row: ArchivedRow) => void) | undefined>(undefined);
