import { App } from '@capacitor/app';

import { isAndroid } from './device';

export interface AppInfo {
  version: string;
  build: string;
}

type Source = () => Promise<AppInfo>;

async function platformInfo(): Promise<AppInfo> {
  if (isAndroid()) {
    const { version, build } = await App.getInfo();
    return { version, build };
  }
  // A web build has no store build number; say where it runs instead.
  return { version: __APP_VERSION__, build: 'web' };
}

let source: Source = platformInfo;

/** The installed app's version and build number. */
export function getAppInfo(): Promise<AppInfo> {
  return source();
}

/** Tests answer with fixed information, or a failure when given an error. */
export function installFakeAppInfo(info: AppInfo | Error): void {
  source = async () => {
    if (info instanceof Error) throw info;
    return info;
  };
}
