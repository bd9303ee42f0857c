// The wheel's settings in the drawing library's terms, scaled from layout units to pixels.
import { asRecord, textOf } from '@/api/shape'

/** A prize on the wheel: its text, an optional picture and sector colour. */
export interface WheelPrize {
  name?: string
  img?: string
  background?: string
}

export interface WheelLook {
  /** the wheel's size, layout units */
  size: number
  buttonSize: number
  circleFile: string
  actionFile: string
  imgWidth: number
  imgHeight: number
  imgGap: number
  fontSize: number
}

// the prize picture's distance from the rim, layout units
const PRIZE_TOP = 40
const px = (n: number) => `${Math.round(n * 100) / 100}px`

/** `unit`: pixels per layout unit. */
export function wheelSettings(items: unknown[], look: WheelLook, unit: number) {
  const button = look.buttonSize * unit
  return {
    blocks: look.circleFile
      ? [{ padding: '0px', imgs: [{ src: look.circleFile, width: '100%', height: '100%', rotate: true }] }]
      : [{ padding: px(12 * unit), background: '#f7c04a' }],
    prizes: items.map((item, i) => {
      const prize = asRecord<WheelPrize>(item)
      const img = textOf(prize.img)
      const background = textOf(prize.background) || (look.circleFile ? '' : i % 2 ? '#ffe3a8' : '#fff7e6')
      return {
        ...(background ? { background } : {}),
        imgs: img
          ? [
              {
                src: img,
                width: px(look.imgWidth * unit),
                height: px(look.imgHeight * unit),
                top: px(PRIZE_TOP * unit),
              },
            ]
          : [],
        fonts: [
          {
            text: textOf(prize.name),
            top: px((PRIZE_TOP + (img ? look.imgHeight : 0) + look.imgGap) * unit),
            fontSize: px(look.fontSize * unit),
            fontColor: '#c4361c',
          },
        ],
      }
    }),
    buttons: [
      {
        radius: px(button / 2),
        pointer: !look.actionFile,
        background: look.actionFile ? 'rgba(0,0,0,0)' : '#e8413c',
        imgs: look.actionFile
          ? [{ src: look.actionFile, width: px(button), height: px(button), top: px(-button / 2) }]
          : [],
        fonts: look.actionFile ? [] : [{ text: '抽奖', top: px(-14 * unit * 2), fontColor: '#fff' }],
      },
    ],
  }
}
