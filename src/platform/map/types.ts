/** A position in gcj02 degrees. */
export interface MapPoint {
  latitude: number
  longitude: number
}

/** A circle on the map: radius in metres, outline width in px. */
export interface MapCircle extends MapPoint {
  radius: number
  color: string
  fillColor: string
  strokeWidth: number
}

/** A picture on the map, its size in px; a callout is a label that stays shown above it. */
export interface MapMarker extends MapPoint {
  id: number | string
  iconPath: string
  width: number
  height: number
  callout?: { content: string; fontSize: number }
}
