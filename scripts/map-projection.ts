/** The record card's map: its size in pixels and where a place on Earth falls on it. */
export const mapSize = { width: 1200, height: 1000 } as const;

// Equirectangular, true to scale at Malaysia's middle latitude; Malaysia fills the width.
const [west, east, middle] = [99.0, 119.9, 4.2];
const k = Math.cos((middle * Math.PI) / 180);
const scale = mapSize.width / ((east - west) * k);

/** The pixel of a longitude and latitude in degrees. */
export function mapPoint(lon: number, lat: number): [x: number, y: number] {
  return [(lon - west) * k * scale, mapSize.height / 2 - (lat - middle) * scale];
}

/** The latitudes at the map's top and bottom edges. */
export const mapLatitudes = {
  top: middle + mapSize.height / 2 / scale,
  bottom: middle - mapSize.height / 2 / scale,
  west,
  east,
};
