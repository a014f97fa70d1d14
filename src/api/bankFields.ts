import { firstPresent, valueText, type JsonMap } from './replies';

/** A bank account's four values, as the screens hold them. */
export interface BankFields {
  holder: string;
  bankName: string;
  accountNumber: string;
  ifsc: string;
}

export const emptyBankFields: BankFields = { holder: '', bankName: '', accountNumber: '', ifsc: '' };

// The back end has written the holder and the IFSC under two names; the funds screens take
// the long ones first, the profile only the names its own save sends.
const keys = {
  profile: { holder: ['bank_person_name'], ifsc: ['ifsc'] },
  funds: { holder: ['account_holder_name', 'bank_person_name'], ifsc: ['ifsc_code', 'ifsc'] },
} as const;

/** The four values of a stored bank record (`fetchUserBankDetail`), as text; a missing one is "". */
export function readBankFields(record: JsonMap, reader: keyof typeof keys): BankFields {
  const text = (names: readonly string[]) => {
    const value = firstPresent(record, names);
    return value === undefined ? '' : valueText(value);
  };
  return {
    holder: text(keys[reader].holder),
    bankName: text(['bank_name']),
    accountNumber: text(['account_number']),
    ifsc: text(keys[reader].ifsc),
  };
}
