import { type RefObject, useEffect, useState } from 'react';

/**
 * Moves focus into a layer (a full page, the article view) when it opens, and back to what had it
 * before (the row, the menu entry) when it closes, so that keys and screen readers follow the user.
 * The layer's element needs `tabIndex={-1}`.
 */
export function useFocusOnOpen(layer: RefObject<HTMLElement | null>, returnTo?: Element | null): void {
  // Given by a layer that mounts late (a lazily loaded one): by then what lies beneath is inert and has lost the focus.
  const [initial] = useState(() => returnTo ?? document.activeElement);
  useEffect(() => {
    const before = initial instanceof HTMLElement ? initial : null;
    const element = layer.current;
    if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
    return () => {
      // After the closing commit, once what lay beneath is no longer inert.
      requestAnimationFrame(() => {
        if (before?.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
      });
    };
  }, [layer, initial]);
}
