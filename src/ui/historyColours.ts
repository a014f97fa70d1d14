import { errorRed } from '../core/theme';

/** Pending and other states. */
export const amber = '#F6C786';

// The debit red and the amber are too light for small text on white; text takes a deeper
// shade of the same colour, icons, rules and tints keep the colour itself.
const textShades: Record<string, string> = { [errorRed]: '#D0200E', [amber]: '#8A5A00' };

/** The shade of a meaning colour that small text on white is drawn in. */
export function textShade(colour: string): string {
  return textShades[colour] ?? colour;
}
