import { dpPanasByAnk, spPanasByAnk } from './panaTable';

export type PanaModesScreenName = 'DoublePanaScreen' | 'SinglePanaScreen';

export type PanasByAnk = ReadonlyMap<string, readonly string[]>;

/** What tells the Double Pana and Single Pana screens apart besides the frame's table. */
export const panaModeScreens: Readonly<
  Record<PanaModesScreenName, { table: PanasByAnk; invalidPana: string }>
> = {
  DoublePanaScreen: { table: dpPanasByAnk, invalidPana: 'Invalid Double Pana' },
  SinglePanaScreen: { table: spPanasByAnk, invalidPana: 'Invalid Single Pana' },
};

/** Every pana of the table, ank "0" first, each ank's panas as the table lists them. */
export function panasInTableOrder(table: PanasByAnk): string[] {
  return [...table.values()].flat();
}

/** One of the table's panas, whatever its ank. */
export function isListedPana(table: PanasByAnk, text: string): boolean {
  for (const panas of table.values()) if (panas.includes(text)) return true;
  return false;
}

/** What a typed pana offers: its first digit as an ank, with that ank's panas beginning with the text. */
export interface PanaSuggestions {
  ank: string;
  panas: readonly string[];
}

/**
 * Only the ank of the first digit is looked in: on the double panas "12" offers nothing,
 * although 122 is one (of ank 5). Null for an empty text.
 */
export function suggestPanas(table: PanasByAnk, text: string): PanaSuggestions | null {
  if (text === '') return null;
  const ank = text[0];
  return { ank, panas: (table.get(ank) ?? []).filter((pana) => pana.startsWith(text)) };
}

/** The error under the Pana field: a full three digits that are none of the table's panas. */
export function panaFieldError(
  screen: { table: PanasByAnk; invalidPana: string },
  text: string,
): string | null {
  return text.length === 3 && !isListedPana(screen.table, text) ? screen.invalidPana : null;
}
