// Network type and its changes, from what the browser can tell.

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

/**
 * Browsers without the Network Information API give undefined here, hence the optional chaining at
 * each use.
 */
function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

export function currentNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  // Tested first, so being offline wins over whatever the connection object still reports.
  if (!navigator.onLine) return 'none'
  const c = connection()
  if (c?.type === 'wifi') return 'wifi'
  if (c?.type === 'ethernet') return 'ethernet'
  const eff = c?.effectiveType
  // Other values, such as "slow-2g" or a missing one, end as "unknown".
  if (eff === '4g' || eff === '3g' || eff === '2g') return eff
  return 'unknown'
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentNetworkType() })
}

export interface NetworkChange {
  isConnected: boolean
  networkType: NetworkType
}

/** Calls back on every change; gives the function that stops listening. */
export function onNetworkStatusChange(fn: (change: NetworkChange) => void): () => void {
  // One handler serves all three events and reads the state afresh, so a single switch of network
  // may call `fn` more than once. An "unknown" type still counts as connected.
  const handler = () => {
    const networkType = currentNetworkType()
    fn({ isConnected: networkType !== 'none', networkType })
  }
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  connection()?.addEventListener('change', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
    connection()?.removeEventListener('change', handler)
  }
}
