/** The customer account: what other subsystems and the wiring use of it. */
export * from './customer/customerRecord';
export * from './countdown/smsCountdown';
export * from './logout/logOutPlan';
export * from './paging/accountPaging';
export * from './orders/orderDocuments';
export * from './orders/orderSections';
export { OrderSections, type OrderSectionsProps } from './orders/OrderSections';
export * from './customer/signInReplies';
export * from './sync/logInSync';
export * from './menu/accountMenu';
export { walletBalance } from './api/wallet';

import type { ScreenRegistry } from '../app/navigation/routes';
import { LoginScreen } from './login/LoginScreen';
import { SettingsScreen } from './menu/SettingsScreen';
import { CreateAccountScreen } from './signup/CreateAccountScreen';
import { ForgotPasswordScreen } from './forgot/ForgotPasswordScreen';
import { MyOrdersScreen } from './orders/MyOrdersScreen';
import { KivoPointsScreen } from './points/KivoPointsScreen';
import { KivoWalletScreen } from './wallet/KivoWalletScreen';
import { WishListScreen } from './wishlist/WishListScreen';
import { WaitlistScreen } from './waitlist/WaitlistScreen';
import { DeleteAccountScreen } from './deletion/DeleteAccountScreen';
import { ContectUsScreen } from './contact/ContectUsScreen';
import { OrderDetailScreen } from './orders/OrderDetailScreen';

/** The account's screens by screen name. */
export const screens = {
  LoginScreen,
  SettingsScreen,
  CreateAccountScreen,
  ForgotPasswordScreen,
  MyOrdersScreen,
  KivoPoints: KivoPointsScreen,
  KivoWallet: KivoWalletScreen,
  WishListScreen,
  WaitlistScreen,
  DeleteAccountScreen,
  ContectUsScreen,
  OrderDetailScreen,
} satisfies Partial<ScreenRegistry>;
