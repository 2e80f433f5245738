export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none';

/** Connectivity state and its changes. */
export interface Connectivity {
  current(): Promise<ConnectionKind>;
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
