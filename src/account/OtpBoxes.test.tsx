/*
 * Drives the boxes with real user events and checks both what they show and which codes reach the
 * parent. The boxes take their value from outside, so Harness keeps the code in state and logs
 * each handed-out code in the array the test passes in.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../test/render';
import { OtpBoxes } from './OtpBoxes';

function Harness({ seen }: { seen: string[] }) {
  const [code, setCode] = useState('');
  return (
    <OtpBoxes
      value={code}
      autoFocus
      onChange={(c) => {
        seen.push(c);
        setCode(c);
      }}
    />
  );
}

const box = (n: number) => screen.getByRole('textbox', { name: `OTP digit ${n} of 4` });
const shown = () => [1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value).join('|');

describe('the code boxes', () => {
  it('a pasted or autofilled code spreads over the boxes; letters never enter', async () => {
    const seen: string[] = [];
    renderScreen(() => <Harness seen={seen} />);
    expect(box(1)).toHaveFocus();
    expect(box(1)).toHaveAttribute('autocomplete', 'one-time-code');
    await userEvent.paste('4 5a67');
    expect(shown()).toBe('4|5|6|7');
    expect(seen).toEqual(['4567']);
  });

  it('typing moves on, backspace goes back, a tap past the code lands on the first empty box', async () => {
    const seen: string[] = [];
    renderScreen(() => <Harness seen={seen} />);
    await userEvent.keyboard('1x2');
    expect(shown()).toBe('1|2||');
    // The code is "12" here, so the first empty box has index min(2, 3) = 2, which is box 3.
    await userEvent.click(box(4));
    expect(box(3)).toHaveFocus();
    // Box 3 is empty, so backspace cuts the code to "1" and moves to box 2.
    await userEvent.keyboard('{Backspace}');
    expect(box(2)).toHaveFocus();
    expect(shown()).toBe('1|||');
    await userEvent.keyboard('987');
    expect(seen.at(-1)).toBe('1987');
  });
});
