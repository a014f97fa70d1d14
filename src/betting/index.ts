// What the Starline and Jackpot screens use of the bid engine and the bid screens' shared
// parts. Nothing outside betting/ imports further in.
export { BetSubmittedDialog, SuccessDisc, showLoadingDialog } from './engine/BetDialogs';
export { handleTimeOverFailure } from './engine/MarketTimeGuard';
export {
  checkAmountFieldMinimum,
  clearAmountsBelowMinimum,
  dropBidsBelowMinimum,
  validateMinimumBet,
  watchAmountFieldMinimum,
} from './engine/MinBetGuard';
export { pushDialog, useBidContext, type BidContext, type DialogHandle } from './engine/bidContext';
export { sumBidPoints, wholeWallet } from './engine/bidFlow';
export {
  betInFlightOutcome,
  setBetTimeOver,
  setLastBetError,
  type BetOutcome,
} from './engine/placeMainMarketBets';
export type { WireBid } from './engine/wireBids';
export {
  allJodis,
  cycleJodis,
  digitBasedJodis,
  jodiFamily,
  redJodis,
  sortByNumber,
} from './games/jodiGenerators';
export {
  allPanaList,
  ankOf,
  compareBidNumbers,
  doublePanaList,
  dpPanasByAnk,
  findPanaFamily,
  panaGameType,
  panaGameTypes,
  singlePanaList,
  spPanasByAnk,
  tpPanaByAnk,
  triplePanaList,
  type PanaTag,
} from './games/panaTable';
export {
  BidNumberField,
  InputCard,
  LabelledAmountField,
  PointsField,
  PointsProblemFrame,
} from './games/shared/BidInputs';
export {
  AmountBox,
  BidBottomBar,
  BidScreenLayout,
  SubmitButton,
  screenReaderOnly,
  slate,
} from './games/shared/BidScreenLayout';
export { DIGIT_KEYS, DigitPad } from './games/shared/PanaScreenLayout';
export { StoredAmountBox, useAmountBoxStore } from './games/shared/amountBoxes';
export {
  digitsOnly,
  firstRefusedBox,
  pointsAmount,
  readablePoints,
  removeAt,
  typePoints,
  useBidWallet,
  useBoxRefusal,
  usePointsField,
  useStateRef,
  useSubmitOnce,
  useTextField,
  type TextFieldState,
} from './games/shared/bidScreenState';
