/** Cart and checkout: what other subsystems and the wiring use of it. */
import type { ScreenRegistry } from '../app/navigation/routes';
import { CartScreen } from './screens/CartScreen';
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

export const screens = { CartScreen, PersonalDetails, OrderScreen } satisfies Partial<ScreenRegistry>;
