import { errorRed } from '../core/theme';
import { colours } from '../core/palette';

/** Pending and other states. */
export const amber = colours.status.amber;

// The debit red and the amber are too light for small text on white; text takes a deeper
// shade of the same colour, icons, rules and tints keep the colour itself.
const textShades: Record<string, string> = {
  [errorRed]: colours.status.alertText,
  [amber]: colours.status.amberText,
};

/** The shade of a meaning colour that small text on white is drawn in. */
export function textShade(colour: string): string {
  return textShades[colour] ?? colour;
}
