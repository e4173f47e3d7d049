export type BlockShape = 'rect' | 'fillet' | 'circle'

/** A grey block drawn over a marked element, in px from the skeleton's own top-left corner. */
export interface SkeletonBlock {
  shape: BlockShape
  left: number
  top: number
  width: number
  height: number
}

/** Page elements opt in by class: `skeleton-rect`, `skeleton-fillet` (rounded) or `skeleton-circle`. */
export const SKELETON_CLASSES: Record<BlockShape, string> = {
  rect: 'skeleton-rect',
  fillet: 'skeleton-fillet',
  circle: 'skeleton-circle',
}

export function measureBlocks(scope: ParentNode, origin: { left: number; top: number }): SkeletonBlock[] {
  const blocks: SkeletonBlock[] = []
  for (const shape of Object.keys(SKELETON_CLASSES) as BlockShape[]) {
    scope.querySelectorAll(`.${SKELETON_CLASSES[shape]}`).forEach((el) => {
      const rect = el.getBoundingClientRect()
      if (rect.width <= 0 || rect.height <= 0) return
      blocks.push({ shape, left: rect.left - origin.left, top: rect.top - origin.top, width: rect.width, height: rect.height })
    })
  }
  return blocks
}
