import {
  mdiAirplane,
  mdiBabyCarriage,
  mdiBed,
  mdiBeer,
  mdiBike,
  mdiBook,
  mdiBottleSoda,
  mdiBriefcase,
  mdiBroom,
  mdiBus,
  mdiCake,
  mdiCar,
  mdiCarrot,
  mdiCart,
  mdiCash,
  mdiCashRegister,
  mdiCellphone,
  mdiChartLine,
  mdiChartPie,
  mdiChurch,
  mdiCoffee,
  mdiCreditCard,
  mdiCurrencyUsd,
  mdiDog,
  mdiDotsHorizontalCircleOutline,
  mdiDumbbell,
  mdiFactory,
  mdiFerry,
  mdiFilmstrip,
  mdiFinance,
  mdiFire,
  mdiFish,
  mdiFlash,
  mdiFoodApple,
  mdiGamepadVariant,
  mdiGasStation,
  mdiGift,
  mdiGlassWine,
  mdiHamburger,
  mdiHandCoin,
  mdiHandshake,
  mdiHeart,
  mdiHomeCity,
  mdiHospital,
  mdiHumanMaleFemaleChild,
  mdiIceCream,
  mdiLaptop,
  mdiLipstick,
  mdiMapMarker,
  mdiMedicalBag,
  mdiMusic,
  mdiNoodles,
  mdiPaw,
  mdiPercentCircle,
  mdiPiggyBank,
  mdiPill,
  mdiPizza,
  mdiReceiptTextOutline,
  mdiSafe,
  mdiSchool,
  mdiShieldCheck,
  mdiShoeSneaker,
  mdiShoppingOutline,
  mdiSilverwareForkKnife,
  mdiSofa,
  mdiSunglasses,
  mdiSwapHorizontal,
  mdiTaxi,
  mdiTelevision,
  mdiTicketPercent,
  mdiTools,
  mdiTooth,
  mdiTrain,
  mdiTshirtCrew,
  mdiWallet,
  mdiWatch,
  mdiWater,
  mdiWifi,
  mdiWrench,
} from '@mdi/js';

/**
 * The category icon set: SVG path data (24 × 24) by glyph index. The index is what a stored
 * "&ICO;N" icon text names, so an entry may be redrawn but never moved or removed.
 * 0 transfer and 1 others belong to no group of the icon chooser; 2 to 17 are the glyphs
 * of the starter categories; the rest fill the chooser's groups.
 */
export const CATEGORY_ICON_GLYPHS: readonly string[] = Object.freeze([
  mdiSwapHorizontal, // 0 transfer, adjustment
  mdiDotsHorizontalCircleOutline, // 1 others
  mdiSilverwareForkKnife, // 2 food and dining
  mdiShoppingOutline, // 3 shopping
  mdiAirplane, // 4 travelling
  mdiFilmstrip, // 5 entertainment
  mdiMedicalBag, // 6 medical
  mdiLipstick, // 7 personal care
  mdiSchool, // 8 education
  mdiReceiptTextOutline, // 9 bills and utilities
  mdiChartLine, // 10 investments
  mdiHomeCity, // 11 rent
  mdiPercentCircle, // 12 taxes
  mdiShieldCheck, // 13 insurance
  mdiGift, // 14 gifts and donation
  mdiCash, // 15 salary
  mdiCashRegister, // 16 sold items
  mdiTicketPercent, // 17 coupons
  // 18-30 food
  mdiCoffee,
  mdiPizza,
  mdiHamburger,
  mdiCake,
  mdiFoodApple,
  mdiCarrot,
  mdiGlassWine,
  mdiBeer,
  mdiCart,
  mdiNoodles,
  mdiFish,
  mdiIceCream,
  mdiBottleSoda,
  // 31-39 travel
  mdiCar,
  mdiBus,
  mdiTrain,
  mdiTaxi,
  mdiGasStation,
  mdiBike,
  mdiFerry,
  mdiMapMarker,
  mdiBed,
  // 40-47 finance
  mdiPiggyBank,
  mdiWallet,
  mdiCreditCard,
  mdiSafe,
  mdiFinance,
  mdiCurrencyUsd,
  mdiHandCoin,
  mdiChartPie,
  // 48-50 business
  mdiBriefcase,
  mdiFactory,
  mdiHandshake,
  // 51-54 family
  mdiBabyCarriage,
  mdiHumanMaleFemaleChild,
  mdiDog,
  mdiHeart,
  // 55-57 entertainment
  mdiGamepadVariant,
  mdiMusic,
  mdiTelevision,
  // 58 miscellaneous
  mdiTools,
  // 59-61 medical
  mdiPill,
  mdiHospital,
  mdiTooth,
  // 62-68 utilities
  mdiWater,
  mdiFire,
  mdiWifi,
  mdiCellphone,
  mdiFlash,
  mdiWrench,
  mdiBroom,
  // 69-72 miscellaneous
  mdiDumbbell,
  mdiBook,
  mdiPaw,
  mdiChurch,
  // 73-78 shopping
  mdiTshirtCrew,
  mdiShoeSneaker,
  mdiSunglasses,
  mdiWatch,
  mdiLaptop,
  mdiSofa,
]);

/** Where the icon font draws glyphs 0 to 3; the others take the rest of the range in order. */
const FIRST_CODE_POINTS = [0xe84e, 0xe847, 0xe813, 0xe84c];

/**
 * Where the icon font (assets/fonts/CategoryIcons.ttf, which `npm run icon-font` writes from
 * the glyphs above) draws each glyph, by glyph index: every code point of U+E800 to U+E84E
 * once, the first four U+E84E, U+E847, U+E813 and U+E84C, the rest in order.
 */
export const CATEGORY_ICON_CODE_POINTS: readonly number[] = Object.freeze([
  ...FIRST_CODE_POINTS,
  ...Array.from({ length: CATEGORY_ICON_GLYPHS.length }, (_, i) => 0xe800 + i).filter(
    (codePoint) => !FIRST_CODE_POINTS.includes(codePoint),
  ),
]);

/**
 * The icon font's disc (U+25CF, black circle): one em across, centred on the line like every
 * glyph, and it moves the pen nowhere, so the glyph written after it is drawn over it.
 */
export const CATEGORY_ICON_DISC = 0x25cf;
