/*
 * Wraps the native VPN module so that callers get plain booleans: a missing module or a rejected
 * native call becomes false instead of an exception. `start` is the one operation that also talks
 * to the user, through a permission dialog, a success notice and failure notices. `getStatus`
 * joins the separate queries into one snapshot, and the hook copies that snapshot into React
 * state. The hook reloads it after each successful start or stop, so a screen shows what the
 * module reports rather than what was requested.
 */
import { useCallback, useEffect, useState } from 'react';

import { translate } from '@/i18n/active-language';
import { showAlert } from '@/platform/alerts';
import { isRecord } from '@/platform/is-record';
import { getNativeModule } from '@/platform/native-modules';

/** The app's Android VPN filter, a native module outside this code base. */
export interface ContentProtectionModule {
  isVPNRunning(): Promise<boolean>;
  hasVPNPermission(): Promise<boolean>;
  startVPNService(): Promise<boolean>;
  stopVPNService(): Promise<boolean>;
}

export const CONTENT_PROTECTION_MODULE = 'ContentProtection';

/** Failure code of `startVPNService` when the user refuses the VPN permission. */
export const PERMISSION_DENIED = 'PERMISSION_DENIED';

export interface ProtectionStatus {
  available: boolean;
  active: boolean;
  hasPermission: boolean;
}

function isPermissionDenied(error: unknown): boolean {
  // Accepts anything thrown: a value that is no record, or has another code, counts as a general
  // failure.
  return isRecord(error) && error.code === PERMISSION_DENIED;
}

/**
 * Device-wide filtering through the native module. Keeps no state: the module is looked up
 * and asked anew on every call, and is absent on web.
 */
export class NativeContentProtection {
  private module(): ContentProtectionModule | undefined {
    return getNativeModule<ContentProtectionModule>(CONTENT_PROTECTION_MODULE);
  }

  isAvailable(): boolean {
    return this.module() !== undefined;
  }

  /** True when the filter runs afterwards. */
  async start(): Promise<boolean> {
    // Looked up once and kept, so all steps of this start talk to the same module object across
    // the awaits.
    const native = this.module();
    if (!native) {
      console.warn('Native content protection is only available on Android');
      return false;
    }
    try {
      // Must come first: a running service needs no permission dialog, no second start and no
      // repeated success notice.
      if (await native.isVPNRunning()) {
        console.log('VPN service already running');
        return true;
      }
      // Either button goes on: the system asks for the VPN permission itself.
      if (!(await native.hasVPNPermission())) await this.showPermissionDialog();
      // A plain false means no start and no alert; the notices below are for rejections only.
      const started = await native.startVPNService();
      if (started) {
        console.log('✅ System-wide content protection activated');
        this.showSuccessNotification();
      }
      return started;
    } catch (error) {
      // Reached from a rejection of any of the three native calls, so a failed status check also
      // ends in the general notice.
      console.error('Failed to start content protection:', error);
      if (isPermissionDenied(error)) {
        showAlert({
          title: translate('protection.permissionTitle'),
          message: translate('protection.permissionMessage'),
          buttons: [{ text: translate('shell.ok') }],
        });
      } else {
        showAlert({
          title: translate('shell.error'),
          message: translate('protection.startFailed'),
          buttons: [{ text: translate('shell.ok') }],
        });
      }
      return false;
    }
  }

  /** True when the filter was stopped. */
  async stop(): Promise<boolean> {
    const native = this.module();
    if (!native) return false;
    try {
      // The module's answer is passed on as it is: false without a log means it declined, false
      // after an error log means the call failed.
      const stopped = await native.stopVPNService();
      if (stopped) console.log('Content protection deactivated');
      return stopped;
    } catch (error) {
      console.error('Failed to stop content protection:', error);
      return false;
    }
  }

  async isActive(): Promise<boolean> {
    const native = this.module();
    if (!native) return false;
    try {
      // The `await` matters: returning the bare promise would let a rejection escape this `try`
      // and reach the caller.
      return await native.isVPNRunning();
    } catch (error) {
      console.error('Failed to check VPN status:', error);
      return false;
    }
  }

  async hasPermission(): Promise<boolean> {
    const native = this.module();
    if (!native) return false;
    try {
      // Awaited inside the `try` for the same reason as in `isActive`.
      return await native.hasVPNPermission();
    } catch (error) {
      console.error('Failed to check permission:', error);
      return false;
    }
  }

  /** The information dialog; completes when the user presses either of its buttons. */
  showPermissionDialog(): Promise<void> {
    // Resolves without a value, so the caller cannot tell which button was pressed.
    return new Promise((resolve) => {
      showAlert({
        title: translate('protection.vpnTitle'),
        message: translate('protection.vpnMessage'),
        buttons: [
          { text: translate('shell.cancel'), style: 'cancel', onPress: () => resolve() },
          { text: translate('protection.continue'), onPress: () => resolve() },
        ],
        // Only a button may close it, so the wait in `start` always ends.
        cancelable: false,
      });
    });
  }

  showSuccessNotification(): void {
    showAlert({
      title: translate('protection.activeTitle'),
      message: translate('protection.activeMessage'),
      buttons: [{ text: translate('protection.great') }],
    });
  }

  async getStatus(): Promise<ProtectionStatus> {
    if (!this.isAvailable()) return { available: false, active: false, hasPermission: false };
    // Both queries catch their own failures, so this `Promise.all` does not reject when one fails.
    // If the running check fails and the permission is granted, the result is `active: false,
    // hasPermission: true`.
    const [active, hasPermission] = await Promise.all([this.isActive(), this.hasPermission()]);
    return { available: true, active, hasPermission };
  }
}

export const nativeContentProtection = new NativeContentProtection();

export interface NativeContentProtectionState {
  isAvailable: boolean;
  isActive: boolean;
  hasPermission: boolean;
  start: () => Promise<boolean>;
  stop: () => Promise<boolean>;
  refresh: () => Promise<void>;
}

/** Screen state over `nativeContentProtection`, loaded when the screen is first shown. */
export function useNativeContentProtection(): NativeContentProtectionState {
  // Read once, on the first render. `refresh` does not update it, and `applyStatus` ignores
  // `status.available`.
  const [isAvailable] = useState(() => nativeContentProtection.isAvailable());
  const [isActive, setIsActive] = useState(false);
  const [hasPermission, setHasPermission] = useState(false);

  const applyStatus = useCallback((status: ProtectionStatus) => {
    setIsActive(status.active);
    setHasPermission(status.hasPermission);
  }, []);

  const loadStatus = useCallback(async () => {
    applyStatus(await nativeContentProtection.getStatus());
  }, [applyStatus]);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later is dropped instead of setting state on a
    // screen that is gone.
    let shown = true;
    void nativeContentProtection.getStatus().then((status) => {
      if (shown) applyStatus(status);
    });
    return () => {
      shown = false;
    };
  }, [applyStatus]);

  const start = useCallback(async () => {
    const started = await nativeContentProtection.start();
    // Awaited before returning, so the new status has been requested and applied by the time the
    // caller gets true. After a false the old state stays.
    if (started) await loadStatus();
    return started;
  }, [loadStatus]);

  const stop = useCallback(async () => {
    const stopped = await nativeContentProtection.stop();
    if (stopped) await loadStatus();
    return stopped;
  }, [loadStatus]);

  return { isAvailable, isActive, hasPermission, start, stop, refresh: loadStatus };
}
