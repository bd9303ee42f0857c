import { platform } from '@/platform'

// Permission statuses as the phone platforms report them.
export const GRANTED = 1
export const DENIED = 0
export const DENIED_FOR_GOOD = -1

type Probe = 'audio' | 'video'

const probes: Record<string, Probe> = {
  'android.permission.RECORD_AUDIO': 'audio',
  'android.permission.CAMERA': 'video',
}

let microphone: PermissionState | 'unknown' = 'unknown'

// kept current, so the synchronous check below can answer at once
if (typeof navigator !== 'undefined' && navigator.permissions?.query) {
  navigator.permissions
    .query({ name: 'microphone' as PermissionName })
    .then((status) => {
      microphone = status.state
      status.onchange = () => {
        microphone = status.state
      }
    })
    .catch(() => undefined)
}

async function probe(kind: Probe): Promise<number> {
  if (!navigator.mediaDevices?.getUserMedia) return DENIED
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ [kind]: true })
    stream.getTracks().forEach((t) => t.stop())
    if (kind === 'audio') microphone = 'granted'
    return GRANTED
  } catch (e) {
    const refused = e instanceof DOMException && e.name === 'NotAllowedError'
    if (refused && kind === 'audio') microphone = 'denied'
    return refused ? DENIED_FOR_GOOD : DENIED
  }
}

/** The browser counterparts of the phone's permission requests. */
export const permissionHelper = {
  /** 1 when granted; permissions a browser does not gate (storage) are granted. */
  requestAndroidPermission(name: string): Promise<number> {
    const kind = probes[name]
    return kind ? probe(kind) : Promise.resolve(GRANTED)
  },
  /** At once: 1 unless the microphone is known to be refused (the recorder asks itself). */
  judgeIosPermission(name: string): number {
    if (name === 'record') return microphone === 'denied' ? DENIED : GRANTED
    return GRANTED
  },
  gotoAppPermissionSetting(): void {
    platform.wechat.openSetting()
  },
}
