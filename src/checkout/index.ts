/** Cart and checkout: what other subsystems and the wiring use of it. */
import type { ScreenRegistry } from '../app/navigation/routes';
import { CartScreen } from './screens/CartScreen';
import { ShippingMethodScreen } from './screens/ShippingMethodScreen';
import { RazorPayGateway } from './screens/RazorPayGateway';
import { ThankUScreen } from './screens/ThankUScreen';
import { KivoCODMethod } from './screens/KivoCODMethod';
import { KivoWalletGateway } from './screens/KivoWalletGateway';
import { PersonalDetails } from './review/PersonalDetails';
import { OrderScreen } from './order/OrderScreen';

export * from './coupons/CouponService';
export * from './cart/cartArithmetic';
export * from './money/paise';
export * from './coupons/couponReplies';
export {
  CartSearchBarHeader,
  openSearchOverCart,
  type CartSearchBarHeaderProps,
  type CartSearchBarNavigation,
} from './header/CartSearchBarHeader';

export const screens = {
  CartScreen,
  PersonalDetails,
  OrderScreen,
  ShippingMethodScreen,
  RazorPayGateway,
  ThankUScreen,
  KivoWalletGateway,
  KivoCODMethod,
} satisfies Partial<ScreenRegistry>;

/**
 * The order remembered for the cart holds the customer's addresses: the log-out forgets it. (What
 * each order's payment has done stays: it names no customer and keeps a paid order from being
 * paid again.)
 */
export { forgetPendingOrder } from './order/pendingOrder';
