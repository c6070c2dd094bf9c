import { NativeModules } from 'react-native';

/** The native module registered under `name`, or undefined (always so on web). */
export function getNativeModule<T>(name: string): T | undefined {
  const registered: unknown = NativeModules[name];
  return registered == null ? undefined : (registered as T);
}
