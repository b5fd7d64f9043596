/** The analytics networks, in their fixed order. */
export enum NetworkType {
  amplitude = 'amplitude',
  google = 'google',
  facebook = 'facebook',
}

export const NETWORK_TYPES: readonly NetworkType[] = [
  NetworkType.amplitude,
  NetworkType.google,
  NetworkType.facebook,
];

/** "NetworkType.amplitude" and so on. */
export function networkTypeText(type: NetworkType): string {
  return `NetworkType.${type}`;
}
