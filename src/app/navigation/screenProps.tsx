// The value every screen receives as `screenProps`; the root flips it on a language
// change. Screens read it from context, since the navigators keep a screen from
// redrawing when only its parent does.
import React from 'react';

// biome-ignore lint/suspicious/noExplicitAny: wraps every screen, whatever props each takes
export type AnyScreen = React.ComponentType<any> & { displayName?: string };

export const ScreenPropsContext = React.createContext<unknown>(undefined);

const wrapped = new WeakMap<AnyScreen, React.ComponentType<object>>();

/** The screen, drawn again with the current value whenever it changes. */
export function withScreenProps(Screen: AnyScreen): React.ComponentType<object> {
  let out = wrapped.get(Screen);
  if (!out) {
    const Wrapped = (props: object) => <Screen {...props} screenProps={React.useContext(ScreenPropsContext)} />;
    Wrapped.displayName = `Screen(${Screen.displayName ?? Screen.name ?? 'page'})`;
    wrapped.set(Screen, Wrapped);
    out = Wrapped;
  }
  return out;
}
