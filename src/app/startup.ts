// Runs once when the root's module loads, before any screen exists.
import { LogBox, Text } from 'react-native';
import type React from 'react';
import { session } from '../foundation/session';
import { PlatformInfo } from '../platform/PlatformInfo';

/** On Android every text without a font family of its own gets the empty one. */
export function textBaseStyle(): { fontFamily?: string } {
  return PlatformInfo.os === 'android' ? { fontFamily: '' } : {};
}

type RenderFn = (props: { style?: unknown }, ref: unknown) => React.ReactNode;
type PatchableText = { render?: RenderFn; baseStylePatched?: boolean };

/** Puts the base style under each text's own style, so the text's own font wins. */
export function patchTextBaseStyle(TextComponent: unknown = Text): void {
  const target = TextComponent as PatchableText;
  if (typeof target.render !== 'function' || target.baseStylePatched) return;
  const own = target.render;
  target.render = function patchedRender(this: unknown, props, ref) {
    return own.call(this, { ...props, style: [textBaseStyle(), props.style] }, ref);
  };
  target.baseStylePatched = true;
}

let done = false;

export function prepareProcess(): void {
  if (done) return;
  done = true;
  LogBox.ignoreLogs(['Setting a timer for ']);
  // The session record already carries its start values and the storage instance
  // from its own module load; touching it here makes the order explicit.
  void session.storage;
  patchTextBaseStyle();
}
