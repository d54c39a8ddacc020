// The phone's own position on a map: the dot, centred on the point, above the other markers,
// not tappable.
import type React from 'react';
import { Marker, type Coordinate } from './MapKit';
import { ownPositionDot } from './mapImages';

export function OwnPositionMarker({ location, testID }: { location: Coordinate; testID: string }): React.JSX.Element {
  return <Marker location={location} icon={ownPositionDot} anchor={{ x: 0.5, y: 0.5 }} zIndex={12} active={false} clickable={false} testID={testID} />;
}
