// Stand-in until the map layer lands: the place name of a BD-09 point and the phone's
// own position. Both answer "none" for now; the integrator wires them to the map layer.
export interface PlaceName {
  address?: string;
  locationDescribe?: string;
}

export interface PhonePosition {
  latitude: number;
  longitude: number;
}

export async function reverseGeoCode(_latitude: number, _longitude: number): Promise<PlaceName | null> {
  return null;
}

export async function currentPhonePosition(): Promise<PhonePosition | null> {
  return null;
}
