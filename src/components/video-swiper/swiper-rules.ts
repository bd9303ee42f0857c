// Placement rules of the carousel's indicator and titles, kept apart from the view so they have a table test.

export type IndicatorMode = 'round' | 'dot' | 'rect' | 'number' | 'none'
export type IndicatorPos =
  'topLeft' | 'topCenter' | 'topRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight'

/** Where along its edge the indicator sits. */
export function indicatorAlign(pos: string): 'flex-start' | 'center' | 'flex-end' {
  if (pos === 'topLeft' || pos === 'bottomLeft') return 'flex-start'
  if (pos === 'topRight' || pos === 'bottomRight') return 'flex-end'
  return 'center'
}

export function indicatorAtTop(pos: string): boolean {
  return pos.startsWith('top')
}

/** Space under a slide's title, in layout units, so the indicator does not cover it. */
export function titleSpaceBelow(mode: string, pos: string): number {
  if (mode === 'none') return 12
  if (!pos.startsWith('bottom')) return 12
  return mode === 'number' ? 60 : 40
}

/** How a picture fills its slide, per the picture modes the hosts pass. */
export function imageFit(imgMode: string): { objectFit: 'cover' | 'contain' | 'fill'; heightAuto: boolean } {
  switch (imgMode) {
    case 'widthFix':
      return { objectFit: 'cover', heightAuto: true }
    case 'aspectFit':
      return { objectFit: 'contain', heightAuto: false }
    case 'scaleToFill':
      return { objectFit: 'fill', heightAuto: false }
    default:
      return { objectFit: 'cover', heightAuto: false }
  }
}
