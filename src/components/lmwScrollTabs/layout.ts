/** Offset of the underline from the strip's left edge, in rpx. */
export function scrollTabsUnderline(itemWidth: number, hrWidth: number, current: number): number {
  // odd item widths lose a unit per item when laid out; the underline follows them
  const drift = itemWidth % 2 === 1 ? current : 0
  return itemWidth * current + (itemWidth - hrWidth) / 2 - drift
}
