// The push plugin's browser fallback needs the Firebase JS SDK, which this app does not ship:
// on the web the push provider is the sandbox or none. This module stands in for it at build.
function unavailable(): never {
  throw new Error('Firebase messaging is not available in the web build');
}

export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const isSupported = async (): Promise<boolean> => false;
export const onMessage = unavailable;
