// Stand-in for the native camera code scanner: the browser's camera through getUserMedia
// with jsQR on its frames when a camera can be had, else a simulated scanner that tests
// and the development hook feed. Either way every mounted view hears what is fed.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { decodeRgba } from './QrDecoder';
import { SimulatedScanner } from './SimulatedScanner';

export const FLASH_MODE = Object.freeze({ off: 'off', torch: 'torch' });
export type FlashMode = (typeof FLASH_MODE)[keyof typeof FLASH_MODE];

export interface BarCodeReadEvent {
  data: string;
  type: 'QR_CODE';
}

export interface QrScannerProps {
  flashMode: FlashMode;
  autoFocus?: boolean;
  captureAudio?: boolean;
  onBarCodeRead: (event: BarCodeReadEvent) => void;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the preview. */
  children?: React.ReactNode;
}

/** How often a camera frame is read. */
export const FRAME_MS = 250;

export { SimulatedScanner };

type Mode = 'starting' | 'camera' | 'simulated' | 'denied';

function cameraAvailable(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices && typeof navigator.mediaDevices.getUserMedia === 'function' && typeof document !== 'undefined';
}

export function QrScannerView(props: QrScannerProps): React.JSX.Element {
  const { flashMode, onBarCodeRead, style, children } = props;
  const [mode, setMode] = React.useState<Mode>(cameraAvailable() ? 'starting' : 'simulated');
  const host = React.useRef<View>(null);
  const stream = React.useRef<MediaStream | null>(null);
  const read = React.useRef(onBarCodeRead);
  read.current = onBarCodeRead;

  React.useEffect(() => {
    const hear = (text: string) => read.current({ data: text, type: 'QR_CODE' });
    return SimulatedScanner.listen(hear);
  }, []);

  React.useEffect(() => {
    if (!cameraAvailable()) return;
    let stopped = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'qr-scanner-video');
    Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (s) => {
        if (stopped) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        stream.current = s;
        video.srcObject = s;
        const node = host.current as unknown as HTMLElement | null;
        node?.prepend(video);
        video.play().catch(() => undefined);
        setMode('camera');
        const canvas = document.createElement('canvas');
        timer = setInterval(() => {
          if (video.videoWidth === 0) return;
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          const g = canvas.getContext('2d');
          if (!g) return;
          g.drawImage(video, 0, 0);
          decodeRgba(g.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height).then(
            (text) => {
              if (!stopped && text !== null) read.current({ data: text, type: 'QR_CODE' });
            },
            () => undefined, // the decoder did not load; the next frame tries again
          );
        }, FRAME_MS);
      },
      (e: unknown) => {
        if (stopped) return;
        // No camera at all: the simulated scanner. A refused camera: an empty view.
        const name = e instanceof Error ? e.name : '';
        setMode(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'simulated');
      },
    );
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      for (const t of stream.current?.getTracks() ?? []) t.stop();
      stream.current = null;
      video.remove();
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the stream arrives with the camera mode
  React.useEffect(() => {
    const track = stream.current?.getVideoTracks()[0];
    if (!track || typeof track.applyConstraints !== 'function') return;
    // Torch is a camera capability some phones lack; then the switch changes nothing.
    track.applyConstraints({ advanced: [{ torch: flashMode === FLASH_MODE.torch } as MediaTrackConstraintSet] }).catch(() => undefined);
  }, [flashMode, mode]);

  return (
    <View ref={host} style={[styles.root, style]} testID={`qr-scanner-${mode}`}>
      {mode === 'denied' ? <View style={styles.empty} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#101214', overflow: 'hidden' },
  empty: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
});

export default QrScannerView;
