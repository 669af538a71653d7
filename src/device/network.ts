import { isNative } from './platform';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export async function getConnectionType(): Promise<ConnectionType> {
  if (isNative()) {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connectionType;
  }
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  const conn = (navigator as Navigator & { connection?: { type?: string } }).connection;
  if (conn?.type === 'cellular') return 'cellular';
  return conn?.type === 'wifi' ? 'wifi' : 'unknown';
}
