/** The customer account: what other subsystems and the wiring use of it. */
export * from './customer/customerRecord';
export * from './countdown/smsCountdown';
export * from './logout/logOutPlan';
export * from './paging/accountPaging';
export * from './orders/orderDocuments';
export * from './customer/signInReplies';
export * from './sync/logInSync';
export * from './menu/accountMenu';
