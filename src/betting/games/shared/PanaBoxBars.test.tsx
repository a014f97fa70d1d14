/*
 * Renders the calendar badge with a fixed text, then the date row on a faked clock moved past
 * midnight, to prove the row reads the date anew when redrawn.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildCalendarDateBadge } from './BidScreenLayout';
import { DateSessionRow } from './PanaBoxBars';

afterEach(() => vi.useRealTimers());

describe('the calendar date badge', () => {
  it('shows the given text in bold beside a calendar icon', () => {
    render(buildCalendarDateBadge('07-03-2024'));
    const badge = screen.getByText('07-03-2024');
    expect(badge.querySelector('svg[data-testid="CalendarMonthRoundedIcon"]')).not.toBeNull();
    expect(getComputedStyle(badge).fontWeight).toBe('700');
  });

  it('beside the session picker it shows today as dd-MM-yyyy, again at every draw', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March; the time is local, one second before midnight.
    vi.setSystemTime(new Date(2024, 2, 7, 23, 59, 59));
    // Builds a new element per call, since React skips redrawing an identical element object and
    // the old date would stay.
    const row = () => <DateSessionRow session="OPEN" openTimePassed={false} onChange={() => {}} />;
    const { rerender } = render(row());
    expect(screen.getByText('07-03-2024')).toBeInTheDocument();
    vi.setSystemTime(new Date(2024, 2, 8, 0, 0, 1));
    rerender(row());
    expect(screen.getByText('08-03-2024')).toBeInTheDocument();
  });
});
