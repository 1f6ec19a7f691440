import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { isNative } from './native';

/**
 * What the device tells of its connection. `metered` and `slow` are true only where the device
 * says so; where it cannot tell (most desktop browsers), they are false.
 */
export interface ConnectionInfo {
  connected: boolean;
  /** Data costs the user: a cellular connection, or the user asked to save data. */
  metered: boolean;
  /** Too slow for anything but what the user asks for (2G or 3G speeds, as measured). */
  slow: boolean;
}

/** The browser's Network Information (Chromium and its web views; absent elsewhere). */
interface NetworkInformationLike {
  type?: unknown;
  effectiveType?: unknown;
  saveData?: unknown;
}

const SLOW_TYPES: ReadonlySet<unknown> = new Set(['slow-2g', '2g', '3g']);

/** What the browser's Network Information says, with nothing assumed where it says nothing. */
export function connectionFrom(
  onLine: boolean,
  info: NetworkInformationLike | undefined,
  nativeType?: string,
): ConnectionInfo {
  return {
    connected: onLine && nativeType !== 'none',
    metered: info?.saveData === true || info?.type === 'cellular' || nativeType === 'cellular',
    slow: SLOW_TYPES.has(info?.effectiveType),
  };
}

/** Reports when the device loses or regains its network connection, and what the connection is. */
@Injectable({ providedIn: 'root' })
export class NetworkPort {
  async onStatusChange(listener: (connected: boolean) => void): Promise<void> {
    await Network.addListener('networkStatusChange', (status) => listener(status.connected));
  }

  /** The connection now. In the app the platform's connection type counts too; the web view adds its speed. */
  async connection(): Promise<ConnectionInfo> {
    const info = typeof navigator === 'undefined' ? undefined : browserConnection();
    const onLine = typeof navigator === 'undefined' || navigator.onLine !== false;
    if (!isNative()) {
      return connectionFrom(onLine, info);
    }
    try {
      const status = await Network.getStatus();
      return connectionFrom(status.connected, info, status.connectionType);
    } catch {
      return connectionFrom(onLine, info);
    }
  }
}

function browserConnection(): NetworkInformationLike | undefined {
  const connection = (navigator as Navigator & { connection?: unknown }).connection;
  return typeof connection === 'object' && connection !== null ? (connection as NetworkInformationLike) : undefined;
}
