import { PositionMap } from '@/platform/mapView';

export interface MapProps {
  cordinates: { latitude: number; longitude: number };
  isDisabled?: boolean;
}

/** One captured position on a map, with a marker there. */
export function Map({ cordinates, isDisabled = false }: MapProps) {
  return (
    <PositionMap
      testID="positionMap"
      latitude={cordinates.latitude}
      longitude={cordinates.longitude}
      isDisabled={isDisabled}
    />
  );
}
