import { valueText, type JsonMap, type JsonValue } from '../../api/replies';

/**
 * One bid as a bid screen lists it. Screens add their own extras (tags, sangam parts, labels);
 * only the wire forms below reach the server.
 */
export interface BidRow {
  number: string;
  price: string;
  openclose?: string;
  gametype: string;
  gametypefull?: string;
  [extra: string]: JsonValue | undefined;
}

/** A bid as it goes into the JSON list of a bet request. Key order is the wire order. */
export type WireBid = JsonMap;

/** A bid of a list game (all but the sangams) as its screen lists it. */
export interface ListBidRow {
  number: string;
  price: string;
  openclose: string;
  gametype: string;
  gametypefull: string;
}

/** The six keys of every list game, in wire order. */
export function listWireBid(gameId: JsonValue, row: ListBidRow): WireBid {
  return {
    gameid: gameId,
    number: row.number,
    price: row.price,
    openclose: row.openclose.toLowerCase(),
    gametype: row.gametype,
    gametypefull: row.gametypefull,
  };
}

/** Full Sangam: "123-678" becomes `fn` 123 and `sn` 678; every value is text. */
export function fullSangamWireBid(gameId: JsonValue, row: { number: string; price: string }): WireBid {
  const parts = row.number.split('-');
  return {
    gameid: valueText(gameId),
    gametype: 'full_sangam',
    gametypefull: 'Full Sangam',
    bidamount: row.price,
    fn: parts[0] ?? '',
    fno: '',
    snc: '',
    sn: parts[1] ?? '',
    openclose: 'open',
    session: 'open',
  };
}

/** The two Half Sangam screens: A joins an open pana and a close ank, B an open ank and a close pana. */
export type HalfSangamRow =
  | { number: string; price: string; open_pana: string; close_ank: string }
  | { number: string; price: string; open_ank: string; close_pana: string };

export function halfSangamWireBid(gameId: JsonValue, row: HalfSangamRow): WireBid {
  const a = 'open_pana' in row;
  return {
    gameid: valueText(gameId),
    gametype: 'half_sangam',
    gametypefull: 'Half Sangam',
    bidamount: String(row.price),
    fn: a ? row.open_pana : '',
    sn: a ? '' : row.close_pana,
    fno: a ? '' : row.open_ank,
    snc: a ? row.close_ank : '',
    bid: row.number,
    openclose: 'open',
    session: 'open',
  };
}
