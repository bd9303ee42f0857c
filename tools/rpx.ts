import type { Plugin } from 'postcss'

// Styles are written in units of a 750-wide screen; --rpx is one unit of the app column.
const RPX = /(-?\d*\.?\d+)rpx\b/g
// Text never gets smaller than on a 360-wide screen, counted in rem: page zoom and a larger text setting
// narrow the column in CSS pixels, and text held to the column alone would not grow with them.
const TEXT_FLOOR_REM = 360 / 750 / 16
const TEXT_PROPS = new Set(['font-size', 'line-height'])

export function rpxToCalc(value: string, prop = ''): string {
  const text = TEXT_PROPS.has(prop)
  return value.replace(RPX, (_m, n: string) =>
    text ? `max(calc(${n} * var(--rpx)), calc(${n} * ${TEXT_FLOOR_REM}rem))` : `calc(${n} * var(--rpx))`,
  )
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'tavoro-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value, decl.prop)
    },
  }
}
rpxPlugin.postcss = true
