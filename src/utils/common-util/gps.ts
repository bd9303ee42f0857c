import { platform } from '@/platform'

import { dialog } from './dialog'

export interface PlaceOptions {
  lat: number | string
  lng: number | string
  name?: string
  det?: string
}

const PI = 3.141592653589793
const EARTH_RADIUS = 6371000

const rad = (degrees: number) => (degrees * PI) / 180

export const gps = {
  /** Opens the map at the place, under the spinner "正在跳转..." until the map call ends. */
  openLocation({ lat, lng, name, det }: PlaceOptions): void {
    const latitude = parseFloat(String(lat))
    const longitude = parseFloat(String(lng))
    // a place without readable coordinates cannot be shown; keep the spinner off
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    dialog.showLoading({ title: '正在跳转...' })
    try {
      platform.system.openLocation({
        latitude,
        longitude,
        name,
        address: det,
        complete: () => dialog.hideLoading(),
      })
    } catch {
      dialog.hideLoading()
    }
  },

  /** Metres between two points on the sphere, by the spherical law of cosines. */
  distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const cosine =
      Math.sin(rad(lat1)) * Math.sin(rad(lat2)) +
      Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lng2 - lng1))
    return EARTH_RADIUS * Math.acos(Math.min(1, Math.max(-1, cosine)))
  },

  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): { far: boolean; desc: string } {
    const metres = gps.distance(lat1, lng1, lat2, lng2)
    if (metres <= 1000) return { far: false, desc: `约${metres.toFixed(0)}米` }
    const km = metres / 1000
    if (km <= 100) return { far: false, desc: `约${km.toFixed(0)}公里` }
    return { far: true, desc: '距离太远' }
  },
}
