/*
 * Resolves a Chromium executable by trying sources in turn and answers undefined when none has
 * one, which leaves each caller to decide whether to stop.
 */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// Chromium from CHROMIUM_PATH or PATH; on a root machine with apt, install it when missing.
export function findChromium({ install = false } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH
  // A CHROMIUM_PATH that names no existing file is passed over, not reported.
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  const onPath = lookup()
  if (onPath) return onPath
  if (install && process.getuid?.() === 0 && lookupCmd('apt-get')) {
    console.log('Chromium is missing: installing chromium and fonts-wqy-zenhei with apt-get')
    // A failing apt-get throws out of findChromium instead of answering undefined.
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-zenhei',
      {
        stdio: 'inherit',
      },
    )
    return lookup()
  }
  return undefined
}

function lookup() {
  for (const name of ['chromium', 'chromium-browser']) {
    const p = lookupCmd(name)
    if (p) return p
  }
  return undefined
}

function lookupCmd(name) {
  try {
    // `command` is a shell builtin; an unknown name exits non-zero, which execSync turns into a
    // throw.
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined
  } catch {
    return undefined
  }
}
