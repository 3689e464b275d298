/** Framework enumerations of the common layer (mail, ranks, platforms, countries, payments, currencies). */

export enum BaseMailType {
  system = 'system',
  player = 'player',
}

export enum BaseMailModule {
  system = 'system',
  player = 'player',
  rank = 'rank',
}

export enum BaseRankType {
  point = 'point',
}

/**
 * Numbered from lowest to highest, so divisions compare by value; a numeric enum also maps back,
 * `BaseDivisionType[2]` being "Gold".
 */
export enum BaseDivisionType {
  Bronze = 0,
  Silver = 1,
  Gold = 2,
  Platinum = 3,
  Diamond = 4,
  Master = 5,
  Challenger = 6,
}

export enum BasePlatform {
  IOS = 'ios',
  Android = 'android',
}

/**
 * A country added here must also get a currency in `BaseCountryCode2Currency`, or its `Record`
 * type fails to compile.
 */
export enum BaseCountryCode {
  CN = 'CN',
  US = 'US',
  JP = 'JP',
  HK = 'HK',
}

export enum BasePayment {
  ApplePay = 'ApplePay',
  GooglePay = 'GooglePay',
  WechatPay = 'WechatPay',
  AliPay = 'AliPay',
}

export enum BaseCurrency {
  CNY = 'CNY',
  USD = 'USD',
  JPY = 'JPY',
  HKD = 'HKD',
}

export const BaseCountryCode2Currency: Readonly<Record<BaseCountryCode, BaseCurrency>> = Object.freeze({
  CN: BaseCurrency.CNY,
  US: BaseCurrency.USD,
  JP: BaseCurrency.JPY,
  HK: BaseCurrency.HKD,
});

/**
 * Purchased is 0 and therefore falsy: compare with the member instead of testing for truth.
 */
export enum GooglePayProductPurchaseState {
  Purchased = 0,
  Canceled = 1,
  Pending = 2,
}

export enum GooglePayProductConsumptionState {
  YetToBeConsumed = 0,
  Consumed = 1,
}

/**
 * Here 0 is the state still waiting, unlike the purchase state, where 0 is the completed one.
 */
export enum GooglePaySubscriptionAcknowledgementState {
  YetToBeAcknowledged = 0,
  Acknowledged = 1,
}

/** The game's own enumeration module; it holds nothing yet. */
export const GameEnum = Object.freeze({});
