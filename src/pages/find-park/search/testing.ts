import { mockChannel } from '../../../core/channels/testing';

/** The map plugin allowed, without a last fix, finding every address typed in the city. */
export function geocodingMapSdk(): void {
  mockChannel('map_sdk', {
    check_permission: true,
    last_location: null,
    suggestion_Search: (args: unknown) => ({
      latitude: 29.87,
      longitude: 121.55,
      address: `汐城市${(args as { address: string }).address}`,
    }),
  });
}
