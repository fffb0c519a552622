export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown'

export interface NetworkStatus {
  connected: boolean
  connectionType: ConnectionType
}

/** The device's network state and its changes. */
export interface NetworkWatch {
  status(): Promise<NetworkStatus>
  /** Calls `listener` at every change; returns the function that stops it. */
  onChange(listener: (status: NetworkStatus) => void): () => void
}
