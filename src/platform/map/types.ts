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
