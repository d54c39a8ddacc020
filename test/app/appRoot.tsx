// The app as the entry draws it, with the shell given at once: the shell, and the start page
// the root draws over it.
import React from 'react';
import App from '../../src/app/App';
import { StartLayer } from '../../src/app/FirstScreenRoot';

export const AppRoot = React.forwardRef<App>(function AppRoot(_props, ref) {
  return (
    <>
      <App ref={ref} />
      <StartLayer />
    </>
  );
});
