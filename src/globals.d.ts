declare const __DEV__: boolean;

// The bundler's build settings (VITE_ names); absent where no bundler ran.
interface ImportMeta {
  readonly env?: Readonly<Record<string, unknown>>;
}

// Typed through react-native's own declarations: our imports name `react-native`.
declare module 'react-native-web';
// The modal's parts, put together again in src/platform/modal.tsx.
declare module 'react-native-web/dist/exports/Modal/*';

// The web build ships no declarations; the props are the native module's.
declare module 'react-native-linear-gradient' {
  import type React from 'react';
  import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
  export interface LinearGradientProps extends ViewProps {
    colors: string[];
    start?: { x: number; y: number };
    end?: { x: number; y: number };
    locations?: number[];
    useAngle?: boolean;
    angle?: number;
    style?: StyleProp<ViewStyle>;
    children?: React.ReactNode;
  }
  const LinearGradient: React.ComponentType<LinearGradientProps>;
  export default LinearGradient;
}

// The navigator's measuring frame-size provider, which src/platform/frameSize.tsx wraps; the
// package exports it only through its safe-area wrapper.
declare module '@react-navigation/elements/lib/module/useFrameSize.js' {
  import type React from 'react';
  import type { LayoutChangeEvent, View } from 'react-native';
  export function FrameSizeProvider(props: {
    initialFrame: { width: number; height: number };
    render: (props: { ref: React.RefObject<React.ComponentRef<typeof View> | null>; onLayout: (event: LayoutChangeEvent) => void }) => React.ReactNode;
  }): React.JSX.Element;
}

// The navigators' href builder, which src/platform/linkBuilderHrefOnly.ts hands on alone; the
// package exports it only beside the builder of actions from addresses.
declare module '@react-navigation/native/lib/module/useLinkBuilder.js' {
  export function useBuildHref(): (name: string, params?: object) => string | undefined;
}
