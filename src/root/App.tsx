import React from 'react';
import { AppRoot } from './AppRoot';

/** The app as registered with the platform. */
export function App() {
  return <AppRoot />;
}
