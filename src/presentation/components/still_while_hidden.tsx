import GlobalStyles from '@mui/material/GlobalStyles';
import { type ReactNode, useEffect, useRef } from 'react';

/**
 * Holds the animations inside it while it is out of view, and lets them run again when it comes
 * back. A spinner left below a list otherwise has the page drawn again at every frame (its circle
 * cannot be animated apart from the page) while the reader reads above it: work for the phone's
 * processor and battery that nobody sees.
 */
export function StillWhileHidden({ children }: { readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) element.toggleAttribute('data-out-of-view', !entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="quillane-still-while-hidden">
      <GlobalStyles styles={heldAnimations} />
      {children}
    </div>
  );
}

const heldAnimations = {
  '.quillane-still-while-hidden[data-out-of-view] *': { animationPlayState: 'paused' },
} as const;
