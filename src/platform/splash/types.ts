export interface SplashScreenLayer {
  hide(): void;
  isVisible(): boolean;
}
