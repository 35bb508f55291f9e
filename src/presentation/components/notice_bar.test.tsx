// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoticeBar } from './notice_bar';

afterEach(cleanup);

describe('NoticeBar', () => {
  it('is mounted only once first opened, and is still there to animate out when closed', () => {
    const view = (open: boolean) => <NoticeBar open={open} message="Copied" />;
    // The closed first render leaves `used` false, so nothing is mounted. Both later rerenders
    // reach the same component instance, which is what lets `used` stay true after the bar is
    // closed again.
    const { container, rerender } = render(view(false));
    expect(container.innerHTML).toBe('');
    rerender(view(true));
    expect(screen.getByText('Copied')).toBeTruthy();
    rerender(view(false));
    expect(screen.queryByText('Copied')).not.toBeNull();
  });
});
