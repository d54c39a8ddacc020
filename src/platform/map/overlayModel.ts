// One overlay of a map view's model, by the native view that would draw it on a phone.
export type NativeViewName = 'RCTMarkerView' | 'RCTArcView' | 'RCTCircleView' | 'RCTPolygonView' | 'RCTPolylineView';

export interface OverlayModel {
  id: string;
  nativeView: NativeViewName;
  props: Record<string, unknown>;
}
