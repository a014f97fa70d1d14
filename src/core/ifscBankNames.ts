/**
 * Bank names by bank code, the first four characters of an IFSC. Both bank editors (the
 * profile's and the funds screens') fill the bank name from this one table.
 */
export const ifscBankNames: ReadonlyMap<string, string> = new Map([
  ['SBIN', 'State Bank of India'],
  ['PUNB', 'Punjab National Bank'],
  ['BKID', 'Bank of India'],
  ['BARB', 'Bank of Baroda'],
  ['CNRB', 'Canara Bank'],
  ['UBIN', 'Union Bank of India'],
  ['HDFC', 'HDFC Bank'],
  ['ICIC', 'ICICI Bank'],
  ['UTIB', 'Axis Bank'],
  ['KKBK', 'Kotak Mahindra Bank'],
  ['YESB', 'Yes Bank'],
  ['INDB', 'IndusInd Bank'],
  ['IDFC', 'IDFC First Bank'],
  ['IDFB', 'IDFC First Bank'],
  ['FDRL', 'Federal Bank'],
  ['JANA', 'Jana Small Finance Bank'],
  ['AUBL', 'AU Small Finance Bank'],
  ['ESFB', 'Equitas Small Finance Bank'],
  ['ESMF', 'ESAF Small Finance Bank'],
  ['UTKS', 'Utkarsh Small Finance Bank'],
  ['UJVN', 'Ujjivan Small Finance Bank'],
  ['SURY', 'Suryoday Small Finance Bank'],
  ['NESF', 'North East Small Finance Bank'],
  ['FINF', 'Fincare Small Finance Bank'],
  ['AIRP', 'Airtel Payments Bank'],
  ['FINO', 'Fino Payments Bank'],
  ['IPOS', 'India Post Payments Bank'],
  ['PYTM', 'Paytm Payments Bank'],
  ['SIBL', 'South Indian Bank'],
  ['TMBL', 'Tamilnad Mercantile Bank'],
  ['IDIB', 'Indian Bank'],
  ['IOBA', 'Indian Overseas Bank'],
  ['MAHB', 'Bank of Maharashtra'],
  ['CBIN', 'Central Bank of India'],
  ['KVBL', 'Karur Vysya Bank'],
  ['CIUB', 'City Union Bank'],
]);

/**
 * The bank of an IFSC as typed so far: looked up by its first four characters (exact, so pass
 * the code upper-cased); undefined while fewer than four are there or the code is unknown.
 */
export function bankNameForIfsc(ifsc: string): string | undefined {
  return ifsc.length < 4 ? undefined : ifscBankNames.get(ifsc.slice(0, 4));
}
