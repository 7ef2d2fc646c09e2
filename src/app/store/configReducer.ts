/**
 * The Config slice: display and shop settings with fixed starting values. Its starting record
 * is computed once when the code loads, before the device store is read, so values taken from
 * the store are absent then.
 */
import { I18nManager } from 'react-native';
import { kv } from '../../platform/storage';
import { AppTheme } from '../config/AppTheme';
import { a2, languageTable, type PhraseTable } from '../i18n';
import * as T from './actionTypes';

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
    languageJson: languageTable(kv.getItem('languageCode')) as PhraseTable,
    url,
    showIntroPage: 1,
    appInProduction: false,
    languageCode: kv.getItem('languageCode'),
    languageDirection: kv.getItem('languageDirection'),
    appDirection: kv.getItem('languageDirection'),
    currency: kv.getItem('currency'),
    currencyPos: kv.getItem('currencyPos'),
    productsArguments: { lang: rtl ? 'ar' : 'en', currency: kv.getItem('currencyCode') } as Record<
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
  s.languageJson = languageTable(kv.getItem('languageCode'));
  s.productsArguments = { lang: kv.getItem('languageCode'), currency: kv.getItem('currencyCode') };
}

/** First start: the default language, currency and theme go into the device store. */
function firstSetting(): void {
  if (kv.getItem('languageCode') !== undefined) return;
  const rtl = I18nManager.isRTL;
  kv.setItem('currencyPos', 'right');
  kv.setItem('languageDirection', rtl ? 'rtl' : 'ltr');
  kv.setItem('themeStyle', AppTheme);
  kv.setItem('languageCode', rtl ? AppTheme.rtllanguageCode : AppTheme.ltrlanguageCode);
  kv.setItem('currency', AppTheme.defaultCurrency);
  kv.setItem('currencyCode', AppTheme.currencyCode);
  kv.setItem('decimals', AppTheme.priceDecimals);
  kv.setItem('bottom', AppTheme.bottomNavigation);
  kv.setItem('defaultIcons', false);
  // Only an absent cart is initialised: a cart already stored must not be wiped.
  if (kv.getItem('cartProducts') === undefined) kv.setItem('cartProducts', []);
}

function saveDefaultCurrency(): void {
  if (kv.getItem('appStartFirstTime') !== undefined) return;
  kv.setItem('currencyDefault', kv.getItem('currency'));
  kv.setItem('currencyCodeDefault', kv.getItem('currencyCode'));
  kv.setItem('currencyPosDefault', kv.getItem('currencyPos'));
  kv.setItem('decimalsDefault', kv.getItem('decimals'));
  kv.setItem('defaultIcons', false);
  kv.setItem('appStartFirstTime', 'started');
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
      if (String(page.id) === String(s[idField])) (s as any)[textField] = page.content?.rendered;
    }
  }
}

export function configReducer(state: ConfigState | undefined, action: Record<string, any>): ConfigState {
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
      s.languageJson = kv.getItem('languageCode') === 'en' ? a2 : languageTable(undefined);
      break;
    default:
      return s;
  }
  return { ...s };
}
