/** Cart and checkout: what other subsystems and the wiring use of it. */
export * from './coupons/CouponService';
export * from './cart/cartArithmetic';
export * from './money/paise';
export * from './coupons/couponReplies';
