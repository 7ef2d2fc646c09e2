/**
 * The Config slice: display and shop settings with fixed starting values. Its starting record
 * is computed once when the code loads, before the device store is read, so values taken from
 * the store are absent then. The actions that pick a phrase table take it from the tables the
 * dispatching code installed (see ../i18n).
 */
import { I18nManager } from 'react-native';
import { AppTheme } from '../config/AppTheme';
import { languageTable, type PhraseTable } from '../i18n';
import * as T from './actionTypes';
import { readStored, writeStored } from '../storage';

export { languageTable };

/** The API base URL with the secure scheme. */
export function secureUrl(url: string): string {
  return url.startsWith('https') ? url : url.replace('http', 'https');
}

const PAGE_IDS = 286;

export function computeInitialConfig() {
  const rtl = I18nManager.isRTL;
  const url = secureUrl(AppTheme.url);
  return {
    languageJson: languageTable(readStored('languageCode')) as PhraseTable,
    url,
    showIntroPage: 1,
    appInProduction: false,
    languageCode: readStored('languageCode'),
    languageDirection: readStored('languageDirection'),
    appDirection: readStored('languageDirection'),
    currency: readStored('currency'),
    currencyPos: readStored('currencyPos'),
    productsArguments: { lang: rtl ? 'ar' : 'en', currency: readStored('currencyCode') } as Record<
      string,
      unknown
    >,
    langId: '1',
    loader: 'dots',
    newProductDuration: 20,
    cartButton: 1 as number | boolean,
    card_style: 1 as unknown,
    banner_style: 1 as unknown,
    address: '',
    fbId: '',
    email: '',
    latitude: '' as string | number,
    longitude: '' as string | number,
    phoneNo: '',
    notifText: '',
    notifTitle: '',
    notifDuration: '',
    footerShowHide: '' as string | number,
    siteUrl: '',
    appName: '',
    notificationType: '',
    privacyPolicy: '',
    termServices: '',
    aboutUs: '',
    refundPolicy: '',
    trackingUrl: '',
    homePage: 1 as unknown,
    categoryPage: 1 as unknown,
    packgeName: 1 as unknown,
    introPage: 1,
    myOrdersPage: 1,
    newsPage: 1,
    wishListPage: 1,
    shippingAddressPage: 1,
    aboutUsPage: 1,
    contactUsPage: 1,
    editProfilePage: 1,
    settingPage: 1,
    rateApp: 1,
    shareApp: 1,
    fbButton: 1,
    googleButton: 1,
    currentSettings: 1 as unknown,
    filterMaxPrice: 1000,
    guestCheckOut: true,
    addressPage: true,
    downloadPage: true,
    checkOutPage: 1,
    defaultIcons: false,
    orderCancelButton: false,
    showVendorInfo: false,
    showWcVendorInfo: false,
    multiLanguage: false,
    multiCurrency: false,
    enableGeoFencing: false,
    enableDeliveryTracking: false,
    enableWpPointReward: false,
    cancelOrderTime: 0,
    appSettings: {} as Record<string, unknown>,
    about_page_id: PAGE_IDS,
    privacy_page_id: PAGE_IDS,
    refund_page_id: PAGE_IDS,
    terms_page_id: PAGE_IDS,
    vendorEnable: '0',
  };
}

export type ConfigState = ReturnType<typeof computeInitialConfig>;

const loadTimeConfig = computeInitialConfig();

/** A fresh copy of the starting record as the code computed it at load. */
export function initialConfig(): ConfigState {
  return {
    ...loadTimeConfig,
    productsArguments: { ...loadTimeConfig.productsArguments },
    appSettings: {},
  };
}

function languageStep(s: ConfigState): void {
  s.languageJson = languageTable(readStored('languageCode'));
  s.productsArguments = { lang: readStored('languageCode'), currency: readStored('currencyCode') };
}

/** First start: the default language, currency and theme go into the device store. */
function firstSetting(): void {
  if (readStored('languageCode') !== undefined) return;
  const rtl = I18nManager.isRTL;
  writeStored('currencyPos', 'right');
  writeStored('languageDirection', rtl ? 'rtl' : 'ltr');
  writeStored('themeStyle', AppTheme);
  writeStored('languageCode', rtl ? AppTheme.rtllanguageCode : AppTheme.ltrlanguageCode);
  writeStored('currency', AppTheme.defaultCurrency);
  writeStored('currencyCode', AppTheme.currencyCode);
  writeStored('decimals', AppTheme.priceDecimals);
  writeStored('bottom', AppTheme.bottomNavigation);
  writeStored('defaultIcons', false);
  // Only an absent cart is initialised: a cart already stored must not be wiped.
  if (readStored('cartProducts') === undefined) writeStored('cartProducts', []);
}

function saveDefaultCurrency(): void {
  if (readStored('appStartFirstTime') !== undefined) return;
  writeStored('currencyDefault', readStored('currency'));
  writeStored('currencyCodeDefault', readStored('currencyCode'));
  writeStored('currencyPosDefault', readStored('currencyPos'));
  writeStored('decimalsDefault', readStored('decimals'));
  writeStored('defaultIcons', false);
  writeStored('appStartFirstTime', 'started');
}

const PAGE_FIELDS: [keyof ConfigState, keyof ConfigState][] = [
  ['about_page_id', 'aboutUs'],
  ['refund_page_id', 'refundPolicy'],
  ['terms_page_id', 'termServices'],
  ['privacy_page_id', 'privacyPolicy'],
];

function aboutUsSettings(s: ConfigState, pages: unknown): void {
  if (!Array.isArray(pages)) return;
  for (const page of pages) {
    if (!page || typeof page !== 'object') continue;
    for (const [idField, textField] of PAGE_FIELDS) {
      if (String(page.id) === String(s[idField]))
        (s as unknown as Record<string, unknown>)[textField] = page.content?.rendered;
    }
  }
}

export function configReducer(state: ConfigState | undefined, action: Record<string, unknown>): ConfigState {
  const s = state ?? initialConfig();
  switch (action.type) {
    case T.SAVE_DEFAULT_CURRENCY:
      languageStep(s);
      firstSetting();
      saveDefaultCurrency();
      break;
    case T.ABOUTUSSETTINGS:
      aboutUsSettings(s, action.data);
      break;
    case T.BANNER_CHANGE:
      s.banner_style = action.payload;
      break;
    case T.HOME_CHANGE:
      s.homePage = action.payload;
      break;
    case T.Category_CHANGE:
      s.categoryPage = action.payload;
      break;
    case T.CARD_CHNAGE:
      s.card_style = action.payload;
      break;
    case T.LANGUAGE_JSON:
      s.languageJson = languageTable(readStored('languageCode') === 'en' ? 'en' : undefined);
      break;
    default:
      return s;
  }
  return { ...s };
}
