/** The product page's subsystem: what other subsystems and the wiring use of it. */
export * from './variations';
