import { Platform } from 'react-native';

import { parseJwtToken } from '@/lib/jwt';
import { config } from '@/config/environment';
import { logged } from '@/database/access';
import { HttpError, timedRequest } from '@/lib/http';
import {
  getApiLevel,
  getDeviceName,
  getManufacturer,
  getModel,
  getSystemVersion,
  getUniqueId,
} from '@/platform/deviceInfo';

/** What the organisation's data service keeps of a device, with its keys in the order it reads them. */
export interface DeviceRecord {
  DeviceUUID: string;
  DeviceName: string;
  Manufacturer: string;
  Model: string;
  Locale: string;
  UserAgent: string;
  OrganizationId: string;
  PortalUserId: string;
  OSVersion: string;
  AppVersion: string;
  UnsyncedItemCount: number;
  SDKVersion: string;
}

// The JavaScript engine is set up with the system's locale on every platform.
function systemLocale(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
}

/** Android reports its API level; elsewhere the OS version stands for the SDK. */
function sdkVersion(): string {
  const apiLevel = Platform.OS === 'android' ? getApiLevel() : null;
  return apiLevel === null ? getSystemVersion() : String(apiLevel);
}

export async function buildDeviceRecord(
  accessToken: string,
  unsyncedItemCount: number,
): Promise<DeviceRecord> {
  const claims = parseJwtToken(accessToken);
  return {
    DeviceUUID: await getUniqueId(),
    DeviceName: await getDeviceName(),
    Manufacturer: await getManufacturer(),
    Model: getModel(),
    Locale: systemLocale(),
    UserAgent: '',
    OrganizationId: String(claims.organization_id ?? ''),
    PortalUserId: String(claims.sub ?? ''),
    OSVersion: getSystemVersion(),
    AppVersion: config().appVersion,
    UnsyncedItemCount: unsyncedItemCount,
    SDKVersion: sdkVersion(),
  };
}

/** Tells the server which device the user works on; only the status of the answer counts. */
export function SaveDeviceDetails_V2(
  accessToken: string,
  unsyncedItemCount: number,
): Promise<void> {
  return logged('SaveDetails_V2', async () => {
    const record = await buildDeviceRecord(accessToken, unsyncedItemCount);
    const url = `${config().baseUrl}/v1/registration/LogDeviceDetails`;
    await timedRequest(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
        body: JSON.stringify(record),
      },
      async (response) => {
        if (!response.ok) throw new HttpError('POST', url, response.status);
      },
    );
  });
}
