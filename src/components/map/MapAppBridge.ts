// The map apps the app can hand a destination to, and the native module that does it.
import { mapAppModule } from '../../platform/map/MapApps';

export const BaiduMapSchema = 'baidumap';
export const GaudMapSchemaAndroid = 'androidamap';
export const GaudMapSchemaIOS = 'iosamap';
export const TencentMapSchema = 'qqmap';
export const AppleMapSchema = 'applemap';

export const androidMapSchemas: readonly string[] = [BaiduMapSchema, GaudMapSchemaAndroid, TencentMapSchema];
export const iOSMapSchemas: readonly string[] = [BaiduMapSchema, GaudMapSchemaIOS, TencentMapSchema, AppleMapSchema];

/** The installed schemas; nothing when the phone has no such module. */
export async function availableMapSchemas(): Promise<string[] | undefined> {
  const m = mapAppModule();
  if (!m) return undefined;
  return m.installedMapSchemas();
}

/** Longitude before latitude, as the module takes them. */
export async function jumpToMapAndNavigate(schema: string, longitude: number, latitude: number, name: string): Promise<unknown> {
  const m = mapAppModule();
  if (!m) return undefined;
  return m.navigate(schema, longitude, latitude, name);
}

export async function jumpToMapInstallPage(schema: string): Promise<unknown> {
  const m = mapAppModule();
  if (!m) return undefined;
  return m.openInstallPage(schema);
}
